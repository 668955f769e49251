import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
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

/** The Server-Sent Events side of push: open streams per device, and the messages waiting for a device. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly pending = new Map<string, Array<{ event: string; expires: number }>>();
  private readonly perAddress = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    readonly directory: PushDirectory,
    heartbeatMs: number,
  ) {
    this.heartbeat = setInterval(() => {
      this.everyStream((stream) => stream.write(": ping\n\n"));
      this.dropExpired();
    }, heartbeatMs);
    this.heartbeat.unref();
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

  sendToToken(token: string, message: PushMessage): PushReceipt {
    return this.deliver([deviceKey(token)], message);
  }

  sendToTopic(topic: string, message: PushMessage): PushReceipt {
    return this.deliver(this.directory.followersOf(topic), message);
  }

  sendToCustomer(customerId: number, message: PushMessage): PushReceipt {
    return this.deliver(this.directory.devicesOf(customerId), message);
  }

  /** One message for many customers, their devices looked up together. */
  sendToCustomers(customerIds: readonly number[], message: PushMessage): PushReceipt {
    return this.deliver(this.directory.devicesOfCustomers(customerIds), message);
  }

  /** Drops what waits for these devices: once a customer has left them, it is not theirs to read. */
  forget(keys: readonly string[]): void {
    for (const key of keys) this.pending.delete(key);
  }

  /** Ends every stream (the service is stopping). */
  close(): void {
    clearInterval(this.heartbeat);
    this.everyStream((stream) => stream.end());
    this.streams.clear();
  }

  private deliver(keys: readonly string[], message: PushMessage): PushReceipt {
    const body: PushEnvelope = {
      message_id: randomUUID(),
      notification: { title: message.notification.title, body: message.notification.body },
      data: { ...message.data },
    };
    const event = `data: ${JSON.stringify(body)}\n\n`;
    const receipt: PushReceipt = { messageId: body.message_id, delivered: 0, queued: 0 };
    for (const key of new Set(keys)) {
      const open = this.streams.get(key);
      if (open && open.size > 0) {
        for (const stream of open) stream.write(event);
        receipt.delivered += 1;
      } else {
        const waiting = [...(this.pending.get(key) ?? []), { event, expires: Date.now() + PENDING_MS }];
        this.pending.set(key, waiting.slice(-PENDING_MAX));
        receipt.queued += 1;
      }
    }
    return receipt;
  }

  private dropExpired(): void {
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
