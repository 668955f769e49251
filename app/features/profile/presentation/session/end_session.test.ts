/*
 * Runs logout and deleteAccount against a local HTTP server and a box stored in a temporary
 * directory, so the token's way from box to request header is exercised for real. Each test starts
 * with a logged-in box, builds its parts with sessionWith, and then compares what the server saw
 * with what is left in the box. Both calls leave their request running in the background, so the
 * tests poll or pause before judging what came of it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { toast } from "sonner";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { TokenInjectorInterceptor } from "@app/core/utils/interceptor/token_injector_interceptor";
import { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import { DioClient } from "@core/network/dio_client";
import { readBody, sendJson, startTestServer, type Route } from "@core/network/testing/test_server";
import { openBox, type Box } from "@core/storage/box";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { deleteAccount, logout, type SessionParts } from "./end_session";

// Vitest moves this call above the imports, so the toast imported here is the same mock the app's
// code gets, and its calls can be read back.
vi.mock("sonner", () => ({ toast: vi.fn() }));

beforeAll(() => loadToasts());

/**
 * What the server received of one request; authorization is undefined when the header was absent.
 */
interface Seen {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: string;
}

let dir: string;
let box: Box;
/**
 * Set by sessionWith once its server runs, and reset after each test so that no server is closed
 * twice.
 */
let close: (() => Promise<void>) | undefined;

beforeEach(async () => {
  vi.mocked(toast).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  dir = await mkdtemp(join(tmpdir(), "session-end-"));
  box = await openBox("userBox", nodeBoxStorage(dir));
  await box.put("userInfo", { id: 5, name: "ليلى" });
  await box.put("accessToken", "t-123");
});
// The server goes first, then the box, and the directory last, because the box keeps its data in
// it.
afterEach(async () => {
  await close?.();
  close = undefined;
  await box.close();
  await rm(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** The real client with the app's token step, against a server that answers every path with `route`. */
async function sessionWith(route: Route, extra: Partial<SessionParts> = {}) {
  const seen: Seen[] = [];
  // The request is noted before the route runs, so it is recorded even when the route fails or
  // never answers.
  const record: Route = async (request, response) => {
    seen.push({
      method: request.method ?? "",
      path: new URL(request.url ?? "/", "http://x").pathname,
      authorization: request.headers.authorization,
      body: (await readBody(request)).toString("utf8"),
    });
    await route(request, response);
  };
  const server = await startTestServer({
    "/api/v1/customers/logout": record,
    "/api/v1/customers/delete": record,
  });
  close = () => server.close();
  // The interceptor gets a function that returns the box, not a token, so what the box holds when
  // the request starts decides the header.
  const client = new DioClient(server.baseUrl, [new TokenInjectorInterceptor(() => box)]);
  const parts: SessionParts = {
    userBox: () => box,
    dataSource: new ProfileRemoteDataSource(client),
    deviceToken: async () => "device-token-0001",
    ...extra,
  };
  return { parts, seen };
}

const ok: Route = (_, response) => sendJson(response, 200, { success: true, message: "", data: null });
const failing: Route = (_, response) => sendJson(response, 500, { success: false, message: "عطل" });
/**
 * Never answers, so code that waited for the response would not get past it.
 */
const hanging: Route = () => undefined;
/**
 * Checks every 5 ms with no limit of its own; a condition that never comes true ends in the test's
 * timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe("logout", () => {
  it("empties the box at once and tells the service meanwhile with the token it had", async () => {
    let answer: (() => void) | undefined;
    // The answer is kept back in a closure, so the box is checked while the service has yet to
    // reply.
    const { parts, seen } = await sessionWith((request, response) => {
      answer = () => ok(request, response);
    });
    await logout(parts);
    expect(box.keys()).toEqual([]);
    // The route sets answer only after the request was recorded, so seen is complete from here on.
    await until(() => answer !== undefined);
    expect(seen).toEqual([
      {
        method: "POST",
        path: "/api/v1/customers/logout",
        authorization: "Bearer t-123",
        body: '{"fb_token":"device-token-0001"}',
      },
    ]);
    answer?.();
  });

  // A rejected device token becomes an empty string in tokenOrEmpty, so the second case still
  // sends its request.
  it.each([
    ["the service fails", failing, {}],
    ["there is no device token", ok, { deviceToken: () => Promise.reject(new Error("blocked")) }],
  ] satisfies [string, Route, Partial<SessionParts>][])("shows no toast when %s", async (_, route, extra) => {
    const { parts, seen } = await sessionWith(route, extra);
    await logout(parts);
    await until(() => seen.length > 0);
    // A toast that must not appear cannot be waited for, so a failure gets 30 ms to surface.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen[0]?.authorization).toBe("Bearer t-123");
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
  });

  it("sends nothing for a box that holds no login", async () => {
    const { parts, seen } = await sessionWith(ok);
    // Only the token goes; "userInfo" stays, which shows that logout clears the box even when it
    // skips the request.
    await box.delete("accessToken");
    await logout(parts);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([seen, box.keys()]).toEqual([[], []]);
  });
});

describe("account deletion", () => {
  it("sends the stored token although the box is emptied without waiting for the answer", async () => {
    const { parts, seen } = await sessionWith(hanging);
    // Unlike logout, deleteAccount passes no token along. It yields one macrotask before clearing
    // the box, and without that pause the header could be missing.
    await deleteAccount(parts);
    expect(box.keys()).toEqual([]);
    await until(() => seen.length > 0);
    expect(seen).toEqual([
      { method: "DELETE", path: "/api/v1/customers/delete", authorization: "Bearer t-123", body: "" },
    ]);
  });

  it("shows a failed deletion's text and has emptied the box all the same", async () => {
    const { parts } = await sessionWith(failing);
    await deleteAccount(parts);
    expect(box.keys()).toEqual([]);
    // The failure arrives after deleteAccount has returned, so its toast is polled for.
    await until(() => vi.mocked(toast).mock.calls.length > 0);
    expect(vi.mocked(toast).mock.calls).toEqual([["عطل"]]);
  });
});
