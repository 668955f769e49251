/*
 * Sends requests through a DioClient to a local HTTP server and compares the Authorization headers
 * that arrive, so the interceptor is tested together with the client it runs in. The server adds
 * one entry to a shared list for each profile request, and that list is emptied before each test.
 * What the box holds, or whether there is a box, decides the expected header.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BoxReader } from "@core/network/box_reader";
import { DioClient } from "@core/network/dio_client";
import { startTestServer, type TestServer } from "@core/network/testing/test_server";
import { TokenInjectorInterceptor } from "./token_injector_interceptor";

/** A box as the app keeps it: entries read synchronously, and absent until written. */
class MemoryBox implements BoxReader {
  private readonly entries = new Map<string, unknown>();
  get(key: string): unknown {
    return this.entries.get(key);
  }
  put(key: string, value: unknown): void {
    this.entries.set(key, value);
  }
}

const token = "42|Zx9q.s3cr3t-t0ken";

let server: TestServer;
const authorizations: (string | undefined)[] = [];

beforeAll(async () => {
  server = await startTestServer({
    "/api/v1/customers/profile": (request, response) => {
      // Node gives header names in lower case and undefined for an absent one, so a request
      // without a token still adds an entry.
      authorizations.push(request.headers.authorization);
      response.writeHead(200).end();
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server's handler keeps adding to this same array.
  authorizations.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => vi.restoreAllMocks();
});

/**
 * Called inside the tests only, since server has no value until beforeAll has finished.
 */
function clientOver(userBox: () => BoxReader | undefined): DioClient {
  return new DioClient(server.baseUrl, [new TokenInjectorInterceptor(userBox)], { userBox });
}

describe("TokenInjectorInterceptor", () => {
  // In the second column undefined stands for no box at all and null for a box without the entry;
  // other values are stored as they are. The number 42 fails the interceptor's string check, so
  // "Bearer 42" is never sent.
  it.each([
    ["no box open yet", undefined, undefined],
    ["no token stored", null, undefined],
    ["an empty token", "", undefined],
    ["a token that is no text", 42, undefined],
    ["a stored token", token, `Bearer ${token}`],
  ] satisfies [string, unknown, string | undefined][])(
    "sends with %s: %j",
    async (_name, stored, expected) => {
      const box = new MemoryBox();
      if (stored !== null) box.put("accessToken", stored);
      await clientOver(() => (stored === undefined ? undefined : box)).get("v1/customers/profile");
      // The list must have exactly one entry, so [undefined] also proves that the request arrived.
      expect(authorizations).toEqual([expected]);
    },
  );

  it("reads the token as each request starts", async () => {
    const box = new MemoryBox();
    const client = clientOver(() => box);
    await client.get("v1/customers/profile");
    box.put("accessToken", token);
    await client.get("v1/customers/profile");
    box.put("accessToken", "new-token");
    await client.get("v1/customers/profile");
    // A stored null is no string, so the interceptor takes the same path as for an absent token
    // and removes the header.
    box.put("accessToken", null);
    await client.get("v1/customers/profile");
    expect(authorizations).toEqual([undefined, `Bearer ${token}`, "Bearer new-token", undefined]);
  });

  it.each([
    ["an empty box", undefined],
    ["another stored token", token],
  ] satisfies [string, string | undefined][])(
    "leaves a request that names its own token with it, over %s",
    async (_name, stored) => {
      const box = new MemoryBox();
      if (stored !== undefined) box.put("accessToken", stored);
      // The header is already set when the interceptor runs, so it returns early. Without that,
      // the empty box would delete the header and the other token would overwrite it.
      await clientOver(() => box).post("v1/customers/profile", {
        options: { headers: { Authorization: "Bearer 7|ended-login" } },
      });
      expect(authorizations).toEqual(["Bearer 7|ended-login"]);
    },
  );

  it("never writes the token to a log", async () => {
    const box = new MemoryBox();
    box.put("accessToken", token);
    await clientOver(() => box).get("v1/customers/profile");
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls];
    // Without a logged line the check below would pass while proving nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain("s3cr3t");
  });
});
