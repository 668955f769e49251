import { describeError } from "@core/error/describe_error";
import { printR } from "@core/utils/print";
import { deviceToken, type TokenStorage } from "./device_token";
import { requestNotificationPermission } from "./notification_permission";
import type { PermissionOptions, PresentationOptions, PushMessage, PushMessaging } from "./push_messaging";
import { SseParser } from "./sse_parser";
import { subscribeDeviceToTopic } from "./topic_subscription";

type Listener = (message: PushMessage) => void;

export interface StreamPushOptions {
  /** Scheme and host of the service, no trailing slash. */
  readonly baseUrl: string;
  readonly storage?: TokenStorage;
  readonly fetch?: typeof fetch;
  /** The wait before the first reconnection; it doubles up to `maxRetryMs`. */
  readonly firstRetryMs?: number;
  readonly maxRetryMs?: number;
  /** A stream silent for this long is taken as dropped (the service pings every 15 seconds). */
  readonly idleTimeoutMs?: number;
}

/**
 * Push over the local service's event stream. The stream is open while anyone listens and is opened again,
 * after a growing pause, whenever it drops; nothing here waits for the network except a topic subscription.
 */
export class StreamPushMessaging implements PushMessaging {
  readonly #baseUrl: string;
  readonly #storage: TokenStorage | undefined;
  readonly #fetch: typeof fetch;
  readonly #firstRetryMs: number;
  readonly #maxRetryMs: number;
  readonly #idleTimeoutMs: number;
  readonly #listeners = new Set<Listener>();
  readonly #topics = new Set<string>();
  #token: string | undefined;
  #connection: AbortController | undefined;
  #streamOpen = false;

  constructor(options: StreamPushOptions) {
    this.#baseUrl = options.baseUrl;
    this.#storage = options.storage;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#firstRetryMs = options.firstRetryMs ?? 1_000;
    this.#maxRetryMs = options.maxRetryMs ?? 30_000;
    this.#idleTimeoutMs = options.idleTimeoutMs ?? 45_000;
  }

  async initializeApp(): Promise<void> {}

  async getToken(): Promise<string | null> {
    this.#token ??= deviceToken(this.#storage);
    return this.#token;
  }

  /**
   * The service takes a subscription only from a device whose stream is open, so it is asked for each time
   * the stream opens, and at once while it is open. Completes offline too.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    this.#topics.add(topic);
    if (this.#streamOpen) await this.#subscribe(topic);
  }

  // Foreground messages reach the listeners in any case; there is nothing to present.
  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  requestPermission(_options: PermissionOptions): Promise<unknown> {
    return requestNotificationPermission();
  }

  onMessage(listener: Listener): () => void {
    const wrapped: Listener = (message) => listener(message);
    this.#listeners.add(wrapped);
    if (this.#connection === undefined) {
      this.#connection = new AbortController();
      void this.#keepOpen(this.#connection.signal);
    }
    return () => {
      this.#listeners.delete(wrapped);
      if (this.#listeners.size > 0) return;
      this.#connection?.abort();
      this.#connection = undefined;
    };
  }

  async #keepOpen(signal: AbortSignal): Promise<void> {
    let retryMs = this.#firstRetryMs;
    while (!signal.aborted) {
      const opened = await this.#listen(signal);
      if (opened) retryMs = this.#firstRetryMs;
      await pause(retryMs, signal);
      retryMs = Math.min(retryMs * 2, this.#maxRetryMs);
    }
  }

  /** One connection, until it ends; says whether it opened. */
  async #listen(outer: AbortSignal): Promise<boolean> {
    const connection = new AbortController();
    const stop = () => connection.abort();
    outer.addEventListener("abort", stop);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(idle);
      idle = setTimeout(stop, this.#idleTimeoutMs);
    };
    let opened = false;
    try {
      const token = await this.getToken();
      watch();
      const response = await this.#fetch(`${this.#baseUrl}/push/stream`, {
        headers: { "Push-Token": token ?? "", Accept: "text/event-stream" },
        cache: "no-store",
        // A stream that stays open for the whole run must not hold back what the page loads beside it.
        priority: "low",
        signal: connection.signal,
      });
      if (!response.ok || response.body === null) throw new Error(`push stream answered ${response.status}`);
      opened = true;
      this.#streamOpen = true;
      for (const topic of this.#topics) void this.#subscribe(topic);
      const parser = new SseParser();
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        for (const event of parser.feed(value)) await this.#deliver(event);
      }
    } catch (error) {
      if (!outer.aborted) printR(`push stream: ${describeError(error)}`);
    } finally {
      this.#streamOpen = false;
      clearTimeout(idle);
      outer.removeEventListener("abort", stop);
      connection.abort();
    }
    return opened;
  }

  // The decoder comes with the first message, so that start-up does not fetch the validator.
  async #deliver(event: string): Promise<void> {
    const { streamMessage } = await import("./stream_message");
    const message = streamMessage(event);
    if (message === null) return;
    for (const listener of [...this.#listeners]) {
      try {
        listener(message);
      } catch (error) {
        printR(`a push listener failed: ${describeError(error)}`);
      }
    }
  }

  async #subscribe(topic: string): Promise<void> {
    try {
      await subscribeDeviceToTopic(this.#baseUrl, topic, (await this.getToken()) ?? "", this.#fetch);
    } catch (error) {
      printR(`push topic "${topic}": ${describeError(error)}`);
    }
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done);
  });
}
