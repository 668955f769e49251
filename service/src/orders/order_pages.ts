import type { Database } from "better-sqlite3";
import type { Db } from "../db/database";
import { SqliteDb } from "../db/sqlite_db";
import type { Paging } from "../http/request_readers";
import type { OrderRow } from "../records/order_record";
import { CURRENT_STATUSES, OLD_STATUSES } from "./order_status";

export type OrderList = "current_orders" | "old_orders";

/** Where a page starts in the list's order: newest first, by creation time and then id. */
interface Start {
  created_at: string;
  id: number;
}

interface KnownList {
  version: string;
  total: number | undefined;
  starts: Map<number, Start>;
}

/** Lists whose page starts are kept, and starts kept per list; the oldest go first. */
const MAX_LISTS = 10_000;
const MAX_STARTS = 500;

/**
 * The status test written out as the partial index's own, so that SQLite pages through that index. The
 * values are our constants, never the client's text.
 */
const STATUS_TEST: Record<OrderList, string> = {
  current_orders: `status IN (${CURRENT_STATUSES.map((status) => `'${status}'`).join(", ")})`,
  old_orders: `status IN (${OLD_STATUSES.map((status) => `'${status}'`).join(", ")})`,
};

/**
 * A customer's current and old orders page by page. An OFFSET walks past every order before the page, so
 * page 5,000 would cost 5,000 times page 1; instead each answered page remembers where the next one starts
 * (and where it started itself), and a page whose start is known is read from there through the index. The
 * starts and the count hold until one of the customer's orders is written (temporary triggers see this
 * connection's writes, SQLite's data_version everyone else's). On a database shared by several instances
 * another one's writes are not seen here, so nothing is kept there and each page is found by counting.
 */
export class OrderPages {
  private readonly lists = new Map<string, KnownList>();
  private readonly writes = new Map<number, number>();
  private readonly versionOf: (customerId: number) => string;

  constructor(private readonly db: Db) {
    let asked = 0;
    this.versionOf =
      db instanceof SqliteDb ? this.watch(db.raw) : () => `never the same: ${String((asked += 1))}`;
  }

  private watch(raw: Database): (customerId: number) => string {
    raw.function("order_list_written", { deterministic: false }, (customerId: unknown) => {
      const id = Number(customerId);
      this.writes.set(id, (this.writes.get(id) ?? 0) + 1);
      return null;
    });
    for (const [event, row] of [
      ["INSERT", "NEW"],
      ["UPDATE", "NEW"],
      ["DELETE", "OLD"],
    ] as const)
      raw.exec(`CREATE TEMP TRIGGER IF NOT EXISTS orders_${event.toLowerCase()}_paged
        AFTER ${event} ON main.orders BEGIN SELECT order_list_written(${row}.customer_id); END`);
    const others = raw.prepare("PRAGMA data_version").pluck();
    return (customerId) => `${this.writes.get(customerId) ?? 0}:${String(others.get())}`;
  }

  /** One page of the customer's list, with the list's length. */
  async page(
    customerId: number,
    list: OrderList,
    paging: Paging,
  ): Promise<{ rows: OrderRow[]; total: number }> {
    const known = this.known(`${customerId}|${list}|${paging.perPage}`, customerId);
    const start = known.starts.get(paging.page);
    const test = STATUS_TEST[list];
    const found = start
      ? await this.db.all<OrderRow>(
          `SELECT * FROM orders WHERE customer_id = ? AND ${test} AND (created_at, id) <= (?, ?)
             ORDER BY created_at DESC, id DESC LIMIT ?`,
          customerId,
          start.created_at,
          start.id,
          paging.perPage + 1,
        )
      : await this.byOffset(customerId, test, paging);
    const rows = found.slice(0, paging.perPage);
    const first = rows[0];
    const next = found[paging.perPage];
    if (first) this.remember(known, paging.page, first);
    if (next) this.remember(known, paging.page + 1, next);
    known.total ??=
      (
        await this.db.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND ${test}`,
          customerId,
        )
      )?.n ?? 0;
    return { rows, total: known.total };
  }

  /**
   * A page found by counting from the top: the walk reads the index alone (it holds the ids), and only the
   * page's own rows are read from the table.
   */
  private async byOffset(customerId: number, test: string, paging: Paging): Promise<OrderRow[]> {
    const ids = (
      await this.db.all<{ id: number }>(
        `SELECT id FROM orders WHERE customer_id = ? AND ${test} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        customerId,
        paging.perPage + 1,
        paging.offset,
      )
    ).map((row) => row.id);
    if (ids.length === 0) return [];
    const rows = await this.db.all<OrderRow>(
      `SELECT * FROM orders WHERE id IN (${ids.map(() => "?").join(", ")})`,
      ...ids,
    );
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  private known(key: string, customerId: number): KnownList {
    const version = this.versionOf(customerId);
    const kept = this.lists.get(key);
    this.lists.delete(key);
    const list = kept?.version === version ? kept : { version, total: undefined, starts: new Map() };
    this.lists.set(key, list);
    if (this.lists.size > MAX_LISTS) this.lists.delete(this.lists.keys().next().value as string);
    return list;
  }

  private remember(list: KnownList, page: number, row: OrderRow): void {
    list.starts.delete(page);
    list.starts.set(page, { created_at: row.created_at, id: row.id });
    if (list.starts.size > MAX_STARTS) list.starts.delete(list.starts.keys().next().value as number);
  }
}
