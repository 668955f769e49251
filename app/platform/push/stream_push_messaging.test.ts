/*
 * Runs the stream adapter against a real HTTP server on this machine, so reconnecting, idle
 * timeouts and aborts go through actual sockets. `PushService` records each stream and topic call
 * together with the device token it carried, and the cases compare these records with what the
 * listeners collected. There are two ways to wait: `service.until` wakes on requests reaching the
 * server, while the free `until` polls for what has reached the client. Listeners added through
 * `collect` are removed after each test, before the server closes.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closedPortBaseUrl, startTestServer, type TestServer } from "@core/network/testing/test_server";
import type { TokenStorage } from "./device_token";
import type { PushMessage } from "./push_messaging";
import { StreamPushMessaging } from "./stream_push_messaging";

class MemoryStorage implements TokenStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const refusing: TokenStorage = {
  getItem: () => {
    throw new DOMException("denied", "SecurityError");
  },
  setItem: () => {
    throw new DOMException("denied", "SecurityError");
  },
};

const event = (body: unknown) => `data: ${JSON.stringify(body)}\n\n`;
const message = (title: string) => ({
  message_id: "m1",
  notification: { title, body: "نص" },
  data: { order_id: "7" },
});

/** The service's side: every stream connection, its device header, and the topic calls. */
class PushService {
  readonly streams: { token: string | undefined; response: ServerResponse }[] = [];
  readonly topics: { topic: string; token: string | undefined }[] = [];
  /**
   * Set by `start`, which has to be awaited before `baseUrl` is read.
   */
  server!: TestServer;
  private waiters: (() => void)[] = [];

  async start(onStream: (response: ServerResponse, count: number) => void = () => undefined) {
    this.server = await startTestServer({
      "/push/stream": (request: IncomingMessage, response: ServerResponse) => {
        response.writeHead(200, { "Content-Type": "text/event-stream" });
        // Node holds the headers back until the first write, so this comment line lets the
        // client's fetch resolve even when `onStream` writes nothing.
        response.write(": connected\n\n");
        this.streams.push({ token: header(request), response });
        onStream(response, this.streams.length);
        // Comes after the stream is recorded, so that a woken check already counts it.
        this.wake();
      },
      "/push/topics/all/subscribers": (request, response) => {
        this.topics.push({ topic: "all", token: header(request) });
        response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
        this.wake();
      },
    });
    return this;
  }

  /** The service's host: the test server's address without its "/api/" part. */
  get baseUrl(): string {
    // The adapter appends paths such as "/push/stream" to this, so no slash may remain at the end.
    return this.server.baseUrl.replace(/\/api\/$/, "");
  }

  /**
   * The check runs again only after a request, so a condition on received messages could hang
   * here; the polling `until` serves those.
   */
  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  private wake() {
    // Each waiter is resolved once; one whose check still fails queues itself again in the fresh
    // list.
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }
}

const header = (request: IncomingMessage) => {
  // Node gives header names in lower case, so the client's "Push-Token" is found as "push-token".
  const value = request.headers["push-token"];
  return typeof value === "string" ? value : undefined;
};

let service: PushService | undefined;
const unsubscribes: (() => void)[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Removing the last listener aborts the stream and ends the retry loop, which would otherwise go
  // on reconnecting while the server closes.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  await service?.server.close();
  service = undefined;
  vi.restoreAllMocks();
});

/**
 * Failed attempts are followed by pauses of 5, 10, 20 and again 20 ms. The idle limit is long by
 * default, so that silence ends a stream only in the test that passes a short one.
 */
function adapter(baseUrl: string, storage: TokenStorage = new MemoryStorage(), idleTimeoutMs = 10_000) {
  return new StreamPushMessaging({ baseUrl, storage, firstRetryMs: 5, maxRetryMs: 20, idleTimeoutMs });
}

function collect(push: StreamPushMessaging): PushMessage[] {
  const received: PushMessage[] = [];
  unsubscribes.push(push.onMessage((received_) => received.push(received_)));
  return received;
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe("the device token", () => {
  it("is made once and kept, so another run on the same storage has the same one", async () => {
    const storage = new MemoryStorage();
    const first = await adapter("http://127.0.0.1:1", storage).getToken();
    // Each adapter caches its own token, so two adapters can agree only through the shared
    // storage.
    const second = await adapter("http://127.0.0.1:1", storage).getToken();
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).toBe(first);
    expect(await adapter("http://127.0.0.1:1").getToken()).not.toBe(first);
  });

  it("is given without a network and stays the same for the run when storage is refused", async () => {
    const push = adapter(await closedPortBaseUrl(), refusing);
    const token = await push.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Nothing could be stored, so the repeated value comes from the adapter's own field.
    expect(await push.getToken()).toBe(token);
  });

  it("replaces a kept value that is not a token", async () => {
    const storage = new MemoryStorage();
    storage.setItem("nabrosa.pushDeviceToken", "bad token");
    expect(await adapter("http://127.0.0.1:1", storage).getToken()).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe("the stream", () => {
  it("identifies the device and hands every message to every listener", async () => {
    service = await new PushService().start((response) => {
      response.write(": ping\n\n");
      // Neither the ping nor this text becomes a message, so the four writes yield two; the last
      // one counts although it has no notification.
      response.write("data: not json\n\n");
      response.write(event(message("حالة الطلب")));
      response.write(event({ message_id: "m2", data: {} }));
    });
    const push = adapter(service.baseUrl);
    const first = collect(push);
    const second = collect(push);
    await until(() => first.length === 2 && second.length === 2);
    // A single entry shows that the second listener joined the stream the first had opened.
    expect(service.streams.map((stream) => stream.token)).toEqual([await push.getToken()]);
    // `toEqual` treats an undefined property as absent, so a message without the `notification`
    // key matches too.
    expect(first).toEqual([
      { notification: { title: "حالة الطلب", body: "نص" }, data: { order_id: "7" } },
      { notification: undefined, data: {} },
    ]);
    expect(second).toEqual(first);
  });

  it("opens again after the stream drops, and asks for the topics again", async () => {
    service = await new PushService().start((response, count) => {
      response.write(event(message(`رسالة ${count}`)));
      // Only the first stream is ended; the second stays open, which keeps the number of messages
      // at two.
      if (count === 1) response.end();
    });
    const push = adapter(service.baseUrl);
    // No stream is open yet, so this only records the topic; each opening then sends it, giving
    // one call per stream.
    await push.subscribeToTopic("all");
    const received = collect(push);
    await until(() => received.length === 2);
    expect(received.map((each) => each.notification?.title)).toEqual(["رسالة 1", "رسالة 2"]);
    // Topic calls run beside the stream without being awaited, so the second message may arrive
    // before the second call does.
    await service.until(() => service!.topics.length >= 2);
    const token = await push.getToken();
    expect(service.topics.every((call) => call.token === token)).toBe(true);
  });

  it("takes a silent stream as dropped", async () => {
    service = await new PushService().start();
    // After ": connected" the service stays silent, so the 30 ms limit aborts the stream and a new
    // one follows. The second falls silent as well, hence "at least two" below.
    const push = adapter(service.baseUrl, new MemoryStorage(), 30);
    collect(push);
    await service.until(() => service!.streams.length >= 2);
    expect(service.streams[0]?.response.writableEnded || service.streams[0]?.response.destroyed).toBe(true);
  });

  it("keeps trying while the service is down, and closes once nobody listens", async () => {
    service = await new PushService().start();
    const down = adapter(await closedPortBaseUrl());
    const received = collect(down);
    // With pauses of 5, 10 and 20 ms this leaves room for several failed attempts, none of which
    // may reach the listener.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);

    const push = adapter(service.baseUrl);
    const stop = push.onMessage(() => undefined);
    await service.until(() => service!.streams.length === 1);
    // Attached before `stop()`, so the close cannot pass unheard.
    const closed = new Promise<void>((resolve) => service!.streams[0]?.response.on("close", () => resolve()));
    stop();
    await closed;
  });
});

describe("subscribeToTopic", () => {
  it("waits for the stream, then sends this device's token in a header", async () => {
    service = await new PushService().start();
    const push = adapter(service.baseUrl);
    await push.subscribeToTopic("all");
    // Without a listener there is no stream, and the topic waits in the adapter until `collect`
    // opens one.
    expect(service.topics).toEqual([]);
    collect(push);
    await service.until(() => service!.topics.length === 1);
    expect(service.topics).toEqual([{ topic: "all", token: await push.getToken() }]);
  });

  it("asks at once while the stream is open", async () => {
    service = await new PushService().start((response) => response.write(event(message("أهلاً"))));
    const push = adapter(service.baseUrl);
    const received = collect(push);
    // A received message proves that the client itself regards the stream as open; the server's
    // record of the connection could come too early for that.
    await until(() => received.length === 1);
    await push.subscribeToTopic("all");
    // No waiting is needed, as `subscribeToTopic` awaits the request while the stream is open.
    expect(service.topics).toEqual([{ topic: "all", token: await push.getToken() }]);
  });

  it("completes while the service is down", async () => {
    // Nobody listens here, so the topic is only noted and no request is attempted.
    await expect(adapter(await closedPortBaseUrl()).subscribeToTopic("all")).resolves.toBeUndefined();
  });
});
