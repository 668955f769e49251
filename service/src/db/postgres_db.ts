import pg from "pg";
import { DatabaseUnavailable, type Db, type OwnedDb } from "./database";

// Counts and sums come back as numbers, as SQLite gives them; ours never pass 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

/** Statements prepared by name on each connection, at most. */
const MAX_NAMED = 500;

/** Errors that say the server is not there (refused, reset, shut down, starting), not that a query is wrong. */
const UNREACHABLE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "EAI_AGAIN",
  "57P01",
  "57P02",
  "57P03",
]);

export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = "code" in error && typeof error.code === "string" ? error.code : "";
  if (UNREACHABLE_CODES.has(code) || code.startsWith("08")) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/i.test(
    error.message,
  );
}

/** `?` marks, outside quoted text, become PostgreSQL's numbered `$1`, `$2`... */
export function numberedParameters(sql: string): string {
  let out = "";
  let n = 0;
  let quoted = false;
  for (const char of sql) {
    if (char === "'") quoted = !quoted;
    if (char === "?" && !quoted) {
      n += 1;
      out += `$${n}`;
    } else out += char;
  }
  return out;
}

type Queryable = Pick<pg.PoolClient, "query">;

const watched = new WeakSet<pg.PoolClient>();

/** A listener that gets `payload` for each notification on its channel. */
type Handler = (payload: string) => void;

/** A PostgreSQL server shared by any number of instances, through a pool of connections. */
export class PostgresDb implements OwnedDb {
  readonly engine = "postgres";
  private readonly texts = new Map<string, { text: string; name: string | undefined }>();
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly reconnected = new Set<() => void>();
  private listener: pg.Client | undefined;
  private listening: Promise<void> | undefined;
  private closed = false;
  private everListened = false;
  private retry: NodeJS.Timeout | undefined;

  constructor(
    readonly pool: pg.Pool,
    private readonly onProblem: (message: string) => void = () => {},
  ) {
    // An idle connection the server dropped: the pool forgets it; the next query opens another.
    pool.on("error", (error) => onProblem(`database connection lost: ${error.message}`));
  }

  all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    return this.query<T>(this.pool, sql, params).then((result) => result.rows);
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    return (await this.query<T>(this.pool, sql, params)).rows[0];
  }

  async run(sql: string, ...params: unknown[]): Promise<number> {
    return (await this.query(this.pool, sql, params)).rowCount ?? 0;
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    const client = await this.connect();
    const tx: Db = {
      engine: "postgres",
      all: async (sql, ...params) => (await this.query(client, sql, params)).rows as never,
      get: async (sql, ...params) => (await this.query(client, sql, params)).rows[0] as never,
      run: async (sql, ...params) => (await this.query(client, sql, params)).rowCount ?? 0,
      transaction: (inner) => inner(tx),
      catalogueVersion: () => this.catalogueVersion(),
    };
    let broken: unknown;
    try {
      await this.query(client, "BEGIN", []);
      const result = await work(tx);
      await this.query(client, "COMMIT", []);
      return result;
    } catch (error) {
      if (isConnectionFailure(error)) broken = error;
      else await client.query("ROLLBACK").catch((rollback: unknown) => (broken = rollback));
      throw error;
    } finally {
      client.release(broken instanceof Error ? broken : undefined);
    }
  }

  /**
   * A counter that triggers move on every statement writing the catalogue's tables, read from the database
   * itself, so that a change committed through any instance is seen by the next answer of every other.
   */
  async catalogueVersion(): Promise<string> {
    const row = await this.get<{ version: number }>("SELECT version FROM catalogue_version");
    return String(row?.version ?? 0);
  }

  /** Calls `handler` for each notification on `channel`, from any instance, while this database is open. */
  on(channel: string, handler: Handler): void {
    const known = this.handlers.get(channel);
    if (known) {
      known.add(handler);
      return;
    }
    this.handlers.set(channel, new Set([handler]));
    // A channel named after the listener connected; a reconnect listens to every channel anyway.
    this.listener?.query(`LISTEN ${channel}`).catch((error: unknown) => this.onProblem(String(error)));
  }

  /** Calls `handler` each time listening starts again after the connection was lost (notifications were missed). */
  onReconnect(handler: () => void): void {
    this.reconnected.add(handler);
  }

  /** Tells every instance listening on `channel`, once the caller's transaction (if any) commits. */
  async notify(db: Db, channel: string, payload: string): Promise<void> {
    await db.get("SELECT pg_notify(?, ?) AS sent", channel, payload);
  }

  /** Opens the listening connection; it reconnects by itself when the server goes and comes back. */
  listen(): Promise<void> {
    this.listening ??= this.openListener().finally(() => (this.listening = undefined));
    return this.listening;
  }

  /** A connection of its own (advisory locks live as long as the session that took them). */
  async connect(): Promise<pg.PoolClient> {
    const client = await this.pool.connect().catch((error: unknown) => {
      throw isConnectionFailure(error) ? new DatabaseUnavailable(error) : error;
    });
    // A connection that breaks between two queries of its holder says so with an event; the holder's next
    // query fails too, and that is where it is handled.
    if (!watched.has(client)) {
      watched.add(client);
      client.on("error", () => {});
    }
    return client;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => {});
    await this.pool.end();
  }

  private async openListener(): Promise<void> {
    const client = new pg.Client(this.pool.options);
    client.on("notification", (message) => {
      for (const handler of this.handlers.get(message.channel) ?? []) handler(message.payload ?? "");
    });
    client.on("error", () => this.listenerLost(client));
    client.on("end", () => this.listenerLost(client));
    await client.connect();
    for (const channel of this.handlers.keys()) await client.query(`LISTEN ${channel}`);
    if (this.closed) {
      await client.end();
      return;
    }
    const again = this.everListened;
    this.everListened = true;
    this.listener = client;
    if (again) for (const handler of this.reconnected) handler();
  }

  private listenerLost(client: pg.Client): void {
    if (this.closed || this.listener !== client) return;
    this.listener = undefined;
    this.onProblem("database notifications lost; reconnecting");
    const again = () => {
      if (this.closed) return;
      this.listen().catch(() => (this.retry = setTimeout(again, 1_000)));
    };
    this.retry = setTimeout(again, 200);
  }

  private async query<T>(
    client: Queryable,
    sql: string,
    params: unknown[],
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    let known = this.texts.get(sql);
    if (!known) {
      known = {
        text: numberedParameters(sql),
        name: this.texts.size < MAX_NAMED ? `q${this.texts.size}` : undefined,
      };
      this.texts.set(sql, known);
    }
    try {
      return await client.query<T & pg.QueryResultRow>({
        text: known.text,
        name: known.name,
        values: params,
      });
    } catch (error) {
      throw isConnectionFailure(error) ? new DatabaseUnavailable(error) : error;
    }
  }
}
