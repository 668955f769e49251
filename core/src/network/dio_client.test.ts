/*
 * Sends real requests from the client to a local HTTP server and checks both directions: what
 * reached the server and what the caller got back. The echo route records each request in `seen`,
 * which is emptied before each test, so indexes into it count from that test's first request. The
 * typed route plays back a content type and a body that the test itself chose. The console is
 * silenced because the client's last request step writes to it, and some tests read those calls.
 */
import type { IncomingHttpHeaders } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNetworkException } from "@core/error/app_network_exception";
import { AppNetworkExceptionReason } from "@core/error/app_network_exception_reason";
import type { BoxReader } from "./box_reader";
import { DioClient } from "./dio_client";
import type { Interceptor } from "./interceptor";
import { readBody, sendJson, startTestServer, type TestServer } from "./testing/test_server";

interface Seen {
  readonly method: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A photo that trickles out in ten chunks a tenth of a second apart, as over a slow uplink. */
class SlowFile extends File {
  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    // The whole content is read once, and each pull awaits the same promise and takes its own
    // slice.
    const source = this.bytes();
    let sent = 0;
    return new ReadableStream({
      pull: async (controller) => {
        // A new pull starts only after the last one has settled, so the delays add up instead of
        // running side by side.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const bytes = await source;
        // Rounded up so that ten chunks are enough: 10,240 bytes give 1,024 a chunk, and the tenth
        // brings `sent` to 10,240 and closes the stream.
        const size = Math.ceil(bytes.length / 10);
        controller.enqueue(bytes.slice(sent, sent + size));
        sent += size;
        if (sent >= bytes.length) controller.close();
      },
    });
  }
}

let server: TestServer;
let seen: Seen[] = [];

beforeAll(async () => {
  server = await startTestServer({
    "/api/echo": async (request, response) => {
      // Latin-1 maps each byte to one character, so binary uploads survive as a string; UTF-8 text
      // has to be turned back into bytes before it can be read.
      const body = (await readBody(request)).toString("latin1");
      seen.push({ method: request.method, headers: request.headers, body });
      sendJson(response, 200, { success: true, data: { id: 7, name: "قهوة" } });
    },
    "/api/typed": (request, response) => {
      // The client's list `v: [type, body]` must arrive as two `v` parameters in that order. The
      // host in the URL only makes the relative request path parseable.
      const [type, body] = new URL(request.url ?? "", "http://x").searchParams.getAll("v");
      // The type "none" leaves the header out altogether, which is how a body without a declared
      // type is played.
      response.writeHead(200, type === "none" ? {} : { "Content-Type": type ?? "" }).end(body);
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.restoreAllMocks();
});

describe("DioClient requests", () => {
  it("sends the default headers and a map as JSON text", async () => {
    const client = new DioClient(server.baseUrl, []);
    await client.get("echo");
    await client.post("echo", { data: { name: "عرض", count: 2 } });
    await client.delete("echo");
    expect(seen.map((request) => request.method)).toEqual(["GET", "POST", "DELETE"]);
    for (const request of seen) {
      expect(request.headers.accept).toBe("application/json");
      expect(request.headers.lang).toBe("en");
    }
    expect(seen[1]?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    // Undoes the Latin-1 recording: back to the original bytes, then read as UTF-8.
    expect(Buffer.from(seen[1]?.body ?? "", "latin1").toString("utf8")).toBe('{"name":"عرض","count":2}');
  });

  it("sends a request that outlives the page, with headers of its own, over fetch", async () => {
    const client = new DioClient(server.baseUrl, []);
    // A spy without an implementation calls through, so the request still reaches the server and
    // can be checked there too.
    const fetched = vi.spyOn(globalThis, "fetch");
    const answer = await client.post("echo", {
      data: { fb_token: "x" },
      options: { keepalive: true, headers: { "X-Trace": "7" } },
    });
    // The fetch adapter passes a `Request` object, so the flag is read from that object and not
    // from a second argument. The one-element list also shows that fetch was called once.
    expect(fetched.mock.calls.map(([request]) => (request as Request).keepalive)).toEqual([true]);
    expect(seen[0]?.headers["x-trace"]).toBe("7");
    expect(seen[0]?.body).toBe('{"fb_token":"x"}');
    expect(answer.data).toEqual({ success: true, data: { id: 7, name: "قهوة" } });
  });

  it("answers with the status, the headers and the decoded body", async () => {
    const response = await new DioClient(server.baseUrl, []).get("echo");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.data).toEqual({ success: true, data: { id: 7, name: "قهوة" } });
  });

  it.each([
    ["application/json", '{"a":[1,null]}', { a: [1, null] }],
    ["application/problem+json", '{"a":1}', { a: 1 }],
    ["text/json; charset=utf-8", "[1]", [1]],
    ["application/json", "", null],
    ["text/html", "<p>مرحبا</p>", "<p>مرحبا</p>"],
    ["text/plain", '{"a":1}', '{"a":1}'],
    ["none", '{"a":1}', '{"a":1}'],
  ] satisfies [string, string, unknown][])("decodes a %s body %j", async (type, body, expected) => {
    // The decoded value depends on the declared type alone: the same text `{"a":1}` comes back as
    // a map under a JSON type and as plain text under text/plain or no type.
    const response = await new DioClient(server.baseUrl, []).get("typed", { v: [type, body] });
    expect(response.data).toEqual(expected);
  });

  it("runs the content-type step, then the given interceptors, then the log step", async () => {
    const order: string[] = [];
    const step = (name: string): Interceptor => ({
      onRequest: async (config) => {
        // Records the header as this step finds it. The client's default is JSON, so "no content
        // type" for a form shows that the content-type step has already run.
        order.push(`${name} sees ${String(config.headers.getContentType() ?? "no content type")}`);
        // Makes the step finish later than it starts, so the chain has to wait for its promise
        // before going on.
        await Promise.resolve();
        return config;
      },
    });
    const userBox: BoxReader = {
      get: (key) => {
        // The log step reads the box while it runs, so this entry marks its place in the order,
        // after both given steps.
        order.push(`log reads ${key}`);
        return { name: "سارة" };
      },
    };
    const client = new DioClient(server.baseUrl, [step("first"), step("second")], { userBox: () => userBox });
    const form = new FormData();
    form.append("name", "سارة");
    await client.post("echo", { data: form });
    expect(order).toEqual([
      "first sees no content type",
      "second sees no content type",
      "log reads user_info",
    ]);
    expect(console.log).toHaveBeenCalledWith({ name: "سارة" });
  });

  it("logs null before each request while no user_info is stored", async () => {
    const empty: BoxReader = { get: () => undefined };
    await new DioClient(server.baseUrl, [], { userBox: () => empty }).get("echo");
    await new DioClient(server.baseUrl, []).get("echo");
    // An empty box and a client without any box must both log null, not undefined.
    expect(vi.mocked(console.log).mock.calls).toEqual([[null], [null]]);
  });

  it("uploads a form as multipart under its own boundary", async () => {
    const form = new FormData();
    form.append("full_name", "سارة");
    form.append(
      "image",
      new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], { type: "image/jpeg" }),
      "me.jpg",
    );
    await new DioClient(server.baseUrl, []).post("echo", { data: form, options: { sendTimeout: 60_000 } });
    const [request] = seen;
    // The boundary is generated for each request, so it is captured from the header and then
    // looked for at the start and the end of the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request?.headers["content-type"] ?? "",
    )?.[1];
    expect(boundary).toBeDefined();
    const body = request?.body ?? "";
    expect(body.startsWith(`--${boundary}\r\n`)).toBe(true);
    // The recorded body holds Latin-1 characters, so the expected name is put through the same
    // UTF-8 to Latin-1 change before the comparison.
    expect(body).toContain(`name="full_name"\r\n\r\n${Buffer.from("سارة").toString("latin1")}\r\n`);
    // The four bytes ff d8 00 7f are not valid UTF-8, so finding them unchanged shows that the
    // file was not passed through a text encoding.
    expect(body).toContain(
      'name="image"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\x00\x7f\r\n',
    );
    expect(body.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  describe("the per-request send limit", () => {
    // Ten chunks at 100 ms each take at least about 1,000 ms, well past the send limit of 100 and
    // well below the 20,000 that the second test allows.
    const limits = { connect: 100, send: 100, receive: 10_000 };
    // Builds a new form for each upload, so the tests share no file or stream.
    const photo = () => {
      const form = new FormData();
      form.append("image", new SlowFile([new Uint8Array(10 * 1024)], "me.jpg", { type: "image/jpeg" }));
      return form;
    };

    it("times out an upload that outlasts the client's send limit", async () => {
      // Turns the rejection into a value. If the upload succeeded, `failure` would be the response
      // and the type check below would fail.
      const failure = await new DioClient(server.baseUrl, [], { timeLimits: limits })
        .post("echo", { data: photo() })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppNetworkException);
      expect((failure as AppNetworkException).reason).toBe(AppNetworkExceptionReason.timedOut);
    });

    it("lets the same upload finish under a longer limit of its own", async () => {
      const client = new DioClient(server.baseUrl, [], { timeLimits: limits });
      // Replaces only the send limit for this request; the connect and receive limits stay those
      // of the client.
      const response = await client.post("echo", { data: photo(), options: { sendTimeout: 20_000 } });
      expect(response.statusCode).toBe(200);
      // A new byte array is filled with zeros, so an unbroken run of 10,240 of them shows that no
      // chunk was lost.
      expect(seen[0]?.body).toContain("\0".repeat(10 * 1024));
    });
  });
});
