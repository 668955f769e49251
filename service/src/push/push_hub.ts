import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { PostgresDb } from "../db/postgres_db";
import type { PushDirectory } from "./push_directory";
import { deviceKey } from "./device_token";
import type { PushEnvelope, PushMessage } from "./push_message";

/** What a send reached: devices with an open stream now, and devices that get it when they next connect. */
export interface PushReceipt {
  messageId: string;
  delivered: number;
  queued: number;
}

/** Undelivered messages wait this long, at most this many per device, as a push service keeps them. */
const PENDING_MS = 10 * 60_000;
const PENDING_MAX = 50;

/** Open streams one device keeps at most; a new one past this closes the oldest (an app reopened, a tab left). */
export const STREAMS_PER_DEVICE = 3;

/** The channel on which instances sharing a database tell each other what waits for which device. */
const PUSH_CHANNEL = "nabrosa_push";

/** Waiting messages named in one notification, well inside PostgreSQL's 8000 bytes. */
const PER_NOTIFICATION = 60;

interface Waiting {
  id: number;
  token_hash: string;
  event: string;
  expires_at: number;
}

/**
 * The Server-Sent Events side of push: open streams per device, and the messages waiting for a device. Alone,
 * what waits is kept here. With instances sharing a PostgreSQL database it waits in the database instead, and
 * a notification tells every instance, so the one holding the device's stream hands it over (once).
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly pending = new Map<string, Array<{ event: string; expires: number }>>();
  private readonly perAddress = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    readonly directory: PushDirectory,
    heartbeatMs: number,
    private readonly shared: PostgresDb | null = null,
    private readonly onProblem: (error: unknown) => void = () => {},
  ) {
    this.heartbeat = setInterval(() => {
      this.everyStream((stream) => stream.write(": ping\n\n"));
      this.dropExpired();
    }, heartbeatMs);
    this.heartbeat.unref();
    shared?.on(PUSH_CHANNEL, (payload) => {
      this.handOver(JSON.parse(payload) as Array<[number, string]>).catch(onProblem);
    });
    // Announcements made while the connection was down were missed: what waits for streams here is taken now.
    shared?.onReconnect(() => {
      const keys = [...this.streams.keys()];
      if (keys.length === 0) return;
      this.claim(`token_hash IN (${marks(keys)})`, keys)
        .then((rows) => {
          for (const row of rows)
            for (const stream of this.streams.get(row.token_hash) ?? []) stream.write(row.event);
        })
        .catch(onProblem);
    });
  }

  /** Streams open now from this client address. */
  streamsFrom(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  /** Whether this device holds an open stream now. */
  isListening(key: string): boolean {
    return (this.streams.get(key)?.size ?? 0) > 0;
  }

  /** Takes over an open response as the device's stream and hands it what was waiting. */
  attach(key: string, stream: ServerResponse, address: string): void {
    this.perAddress.set(address, this.streamsFrom(address) + 1);
    const waiting = (this.pending.get(key) ?? []).filter((entry) => entry.expires > Date.now());
    this.pending.delete(key);
    stream.write(": connected\n\n");
    for (const entry of waiting) stream.write(entry.event);
    if (this.shared)
      this.claim("token_hash = ?", [key])
        .then((events) => events.forEach((event) => stream.write(event.event)))
        .catch(this.onProblem);
    const open = this.streams.get(key) ?? new Set<ServerResponse>();
    for (const oldest of open) {
      if (open.size < STREAMS_PER_DEVICE) break;
      open.delete(oldest);
      oldest.end();
    }
    open.add(stream);
    this.streams.set(key, open);
    stream.on("close", () => {
      const left = this.streamsFrom(address) - 1;
      if (left <= 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
      open.delete(stream);
      if (open.size === 0 && this.streams.get(key) === open) this.streams.delete(key);
    });
  }

  sendToToken(token: string, message: PushMessage): Promise<PushReceipt> {
    return this.deliver([deviceKey(token)], message);
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<PushReceipt> {
    return this.deliver(await this.directory.followersOf(topic), message);
  }

  async sendToCustomer(customerId: number, message: PushMessage): Promise<PushReceipt> {
    return this.deliver(await this.directory.devicesOf(customerId), message);
  }

  /** One message for many customers, their devices looked up together. */
  async sendToCustomers(customerIds: readonly number[], message: PushMessage): Promise<PushReceipt> {
    return this.deliver(await this.directory.devicesOfCustomers(customerIds), message);
  }

  /** Drops what waits for these devices: once a customer has left them, it is not theirs to read. */
  async forget(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.pending.delete(key);
    if (this.shared && keys.length > 0)
      await this.shared.run(`DELETE FROM push_pending WHERE token_hash IN (${marks(keys)})`, ...keys);
  }

  /** Ends every stream (the service is stopping). */
  close(): void {
    clearInterval(this.heartbeat);
    this.everyStream((stream) => stream.end());
    this.streams.clear();
  }

  private async deliver(keys: readonly string[], message: PushMessage): Promise<PushReceipt> {
    const body: PushEnvelope = {
      message_id: randomUUID(),
      notification: { title: message.notification.title, body: message.notification.body },
      data: { ...message.data },
    };
    const event = `data: ${JSON.stringify(body)}\n\n`;
    const receipt: PushReceipt = { messageId: body.message_id, delivered: 0, queued: 0 };
    const elsewhere: string[] = [];
    for (const key of new Set(keys)) {
      const open = this.streams.get(key);
      if (open && open.size > 0) {
        for (const stream of open) stream.write(event);
        receipt.delivered += 1;
      } else if (this.shared) {
        elsewhere.push(key);
        receipt.queued += 1;
      } else {
        const waiting = [...(this.pending.get(key) ?? []), { event, expires: Date.now() + PENDING_MS }];
        this.pending.set(key, waiting.slice(-PENDING_MAX));
        receipt.queued += 1;
      }
    }
    if (this.shared && elsewhere.length > 0) await this.leave(this.shared, elsewhere, event);
    return receipt;
  }

  /** Stores the message for devices with no stream here and tells every instance which rows are whose. */
  private async leave(shared: PostgresDb, keys: readonly string[], event: string): Promise<void> {
    const expires = Date.now() + PENDING_MS;
    for (let first = 0; first < keys.length; first += PER_NOTIFICATION) {
      const some = keys.slice(first, first + PER_NOTIFICATION);
      await shared.transaction(async (tx) => {
        const rows = await tx.all<{ id: number; token_hash: string }>(
          `INSERT INTO push_pending (token_hash, event, expires_at)
           VALUES ${some.map(() => "(?, ?, ?)").join(", ")} RETURNING id, token_hash`,
          ...some.flatMap((key) => [key, event, expires]),
        );
        await shared.notify(tx, PUSH_CHANNEL, JSON.stringify(rows.map((row) => [row.id, row.token_hash])));
      });
    }
  }

  /** Another instance left messages: those for devices with a stream here are taken and written to it. */
  private async handOver(entries: ReadonlyArray<readonly [number, string]>): Promise<void> {
    const ids = entries.filter(([, key]) => this.streams.has(key)).map(([id]) => id);
    if (ids.length === 0) return;
    for (const row of await this.claim(`id IN (${marks(ids)})`, ids))
      for (const stream of this.streams.get(row.token_hash) ?? []) stream.write(row.event);
  }

  /** Takes waiting rows out of the database, so that exactly one instance writes each of them. */
  private async claim(where: string, params: readonly unknown[]): Promise<Waiting[]> {
    if (!this.shared) return [];
    const rows = await this.shared.all<Waiting>(
      `DELETE FROM push_pending WHERE ${where} RETURNING id, token_hash, event, expires_at`,
      ...params,
    );
    const now = Date.now();
    return rows.filter((row) => row.expires_at > now).sort((a, b) => a.id - b.id);
  }

  private dropExpired(): void {
    if (this.shared)
      this.shared
        .run(
          `DELETE FROM push_pending WHERE expires_at <= ? OR id IN (SELECT id FROM (SELECT id,
             ROW_NUMBER() OVER (PARTITION BY token_hash ORDER BY id DESC) AS place FROM push_pending) AS ranked
           WHERE place > ?)`,
          Date.now(),
          PENDING_MAX,
        )
        .catch(this.onProblem);
    const now = Date.now();
    for (const [key, waiting] of this.pending) {
      const alive = waiting.filter((entry) => entry.expires > now);
      if (alive.length === 0) this.pending.delete(key);
      else this.pending.set(key, alive);
    }
  }

  private everyStream(action: (stream: ServerResponse) => void): void {
    for (const open of this.streams.values()) for (const stream of open) action(stream);
  }
}

function marks(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}
