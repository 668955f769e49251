/*
 * Runs the repository against a local HTTP server and a real box file, with only push messaging
 * and the toast function replaced. `repositoryWith` wires these together and records the raw
 * request bodies, so the tests can check the exact JSON that was sent, then what ended up in the
 * box. The server, the box and its directory are made anew for a test and taken down after it
 * through the shared `dir`, `box` and `close`.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { AuthRemoteDataSource } from "@app/features/auth/data/data_sources/auth_remote_data_source";
import { LoginParams } from "@app/features/auth/data/models/login_params";
import { RegisterParams } from "@app/features/auth/data/models/register_params";
import type { PushMessage, PushMessaging } from "@app/platform/push/push_messaging";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import { DioClient } from "@core/network/dio_client";
import {
  closedPortBaseUrl,
  readBody,
  sendJson,
  startTestServer,
  type Route,
} from "@core/network/testing/test_server";
import { openBox, type Box } from "@core/storage/box";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { AuthRepositoriesImp } from "./auth_repositories_imp";

// Vitest hoists this call above the imports, so modules that load `sonner` get the spy and the
// tests can read the toast texts from it.
vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

/**
 * Written with the service's key names because the same object serves twice: as the answer of the
 * server and as the expected "userInfo" in the box.
 */
const user = {
  id: 5,
  name: "ليلى",
  phone_number: "0933111222",
  city: "حمص",
  age_group: "٢٠ - ٢٥",
  gender: "أنثى",
  is_banned: false,
  profile_image: null,
};
/**
 * The envelope of a good answer. The failure cases below spread it and replace `data`, so the part
 * under test is the only difference.
 */
const ok = { success: true, message: "تم تسجيل الدخول بنجاح", data: { user, token: "t-123" } };
const registration = new RegisterParams({
  name: "ليلى",
  phoneNumber: "0933111222",
  city: "حمص",
  location: "حمص",
  gender: "أنثى",
  ageGroup: "٢٠ - ٢٥",
  password: "secret-pass",
});

/** Push messaging as the adapters behave: a token, none, or a failure. */
function push(getToken: () => Promise<string | null>): PushMessaging {
  // Only `getToken` differs between tests; the other members are inert and just satisfy the
  // interface.
  return {
    initializeApp: async () => undefined,
    getToken,
    subscribeToTopic: async () => undefined,
    setForegroundNotificationPresentationOptions: async () => undefined,
    requestPermission: async () => "granted",
    onMessage: (_listener: (message: PushMessage) => void) => () => undefined,
  };
}

let dir: string;
let box: Box;
/**
 * Set once a test has started a server, and undefined otherwise, which is why the teardown calls
 * it optionally.
 */
let close: (() => Promise<void>) | undefined;

beforeEach(async () => {
  // The spy is created once for the whole module, so its recorded calls would otherwise run on
  // from one test into the next.
  vi.mocked(toast).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // A fresh directory per test means that no box file from an earlier test can be read back.
  dir = await mkdtemp(join(tmpdir(), "auth-repo-"));
  box = await openBox("userBox", nodeBoxStorage(dir));
});
afterEach(async () => {
  // The server stops first so that no request is still being served, then the box is closed, and
  // only then is the directory with its file removed.
  await close?.();
  // Without this, a test that starts no server would close the one of an earlier test a second
  // time.
  close = undefined;
  await box.close();
  await rm(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

interface Seen {
  readonly bodies: string[];
}

/**
 * Starts a server that answers both endpoints with `route` and builds a repository on top of it.
 * Leaving out `token` gives "device-token-1", and leaving out `box` gives the shared one.
 */
async function repositoryWith(
  route: Route,
  /** `box: null` stands for a box that could not be opened at start-up. */
  options: { token?: () => Promise<string | null>; box?: Box | null } = {},
): Promise<{ repository: AuthRepositoriesImp; seen: Seen }> {
  const seen: Seen = { bodies: [] };
  const server = await startTestServer({
    "/api/v1/customers/login": async (request, response) => {
      // The body is recorded before the route answers, so it is there even when the answer is an
      // error.
      seen.bodies.push((await readBody(request)).toString("utf8"));
      await route(request, response);
    },
    "/api/v1/customers/register": async (request, response) => {
      seen.bodies.push((await readBody(request)).toString("utf8"));
      await route(request, response);
    },
  });
  close = () => server.close();
  // `null` and a missing `box` must stay apart here: `null` makes the lookup return undefined,
  // while a missing one falls back to the shared `box`, read at the moment of the call.
  const repository = new AuthRepositoriesImp(
    new AuthRemoteDataSource(new DioClient(server.baseUrl, [])),
    () => (options.box === null ? undefined : (options.box ?? box)),
    push(options.token ?? (async () => "device-token-1")),
  );
  return { repository, seen };
}

const answer =
  (status: number, body: unknown): Route =>
  (_, response) =>
    sendJson(response, status, body);

/**
 * Reduces a result to its failure text, or null for a success, so one assertion covers both which
 * branch it is and what it says.
 */
const failureOf = (result: { fold: <R>(f: (m: string) => R, v: (x: unknown) => R) => R }) =>
  result.fold<string | null>(
    (message) => message,
    () => null,
  );

describe("the request bodies", () => {
  it("sends the login keys in order with this device's token", async () => {
    const { repository, seen } = await repositoryWith(answer(200, ok));
    await repository.login(new LoginParams("0933111222", "secret-pass"));
    // The raw text is compared instead of a parsed object, because parsing would hide a change in
    // key order.
    expect(seen.bodies).toEqual([
      '{"phone_number":"0933111222","password":"secret-pass","fb_token":"device-token-1"}',
    ]);
  });

  it("sends the registration keys in order, the city twice", async () => {
    const { repository, seen } = await repositoryWith(answer(201, ok));
    await repository.register(registration);
    expect(seen.bodies).toEqual([
      '{"name":"ليلى","phone_number":"0933111222","fb_token":"device-token-1","city":"حمص",' +
        '"location":"حمص","gender":"أنثى","age_group":"٢٠ - ٢٥","password":"secret-pass"}',
    ]);
  });

  it.each([
    ["there is no token", async () => null],
    ["asking for it fails", () => Promise.reject(new Error("messaging/permission-blocked"))],
  ] satisfies [string, () => Promise<string | null>][])(
    'sends "fb_token" "" when %s, and the login still goes through',
    async (_, token) => {
      const { repository, seen } = await repositoryWith(answer(200, ok), { token });
      const result = await repository.login(new LoginParams("0933111222", "secret-pass"));
      // The "{}" stands in when no request arrived, so the test then fails on the missing key and
      // not on a parse error.
      expect(JSON.parse(seen.bodies[0] ?? "{}")).toMatchObject({ fb_token: "" });
      expect(failureOf(result)).toBeNull();
    },
  );

  it("asks for the token anew for every call", async () => {
    const tokens = ["first-token-0001", "second-token-002"];
    const { repository, seen } = await repositoryWith(answer(200, ok), {
      // Hands out one token per call. A repository that kept the first token would send
      // "first-token-0001" twice and fail the comparison.
      token: async () => tokens.shift() ?? null,
    });
    await repository.login(new LoginParams("1", "12345678"));
    await repository.register(registration);
    expect(seen.bodies.map((body) => (JSON.parse(body) as { fb_token: string }).fb_token)).toEqual([
      "first-token-0001",
      "second-token-002",
    ]);
  });
});

describe("the stored login", () => {
  it('writes "userInfo" and then "accessToken", each write finished before the next starts', async () => {
    const steps: string[] = [];
    // Wraps the shared box so that `put` notes when a write starts and when it ends, while the
    // data still goes to the real file.
    const recording: Box = {
      ...box,
      get: (key) => box.get(key),
      put: async (key, value) => {
        steps.push(`start ${String(key)}`);
        // The pause makes an overlap visible: if both writes were started together, "start
        // accessToken" would be noted before "done userInfo".
        await new Promise((resolve) => setTimeout(resolve, 20));
        await box.put(key, value);
        steps.push(`done ${String(key)}`);
      },
    };
    const { repository } = await repositoryWith(answer(200, ok), { box: recording });
    const result = await repository.login(new LoginParams("0933111222", "secret-pass"));
    expect(failureOf(result)).toBeNull();
    expect(steps).toEqual(["start userInfo", "done userInfo", "start accessToken", "done accessToken"]);
  });

  it.each(["login", "register"] as const)(
    "keeps the %s answer in the box file across a reopen",
    async (call) => {
      const { repository } = await repositoryWith(answer(200, ok));
      await (call === "login"
        ? repository.login(new LoginParams("1", "12345678"))
        : repository.register(registration));
      // Closing and reopening over the same directory shows that the values come from the file and
      // not from memory. The new box goes into the shared variable so that the teardown closes
      // that one.
      await box.close();
      box = await openBox("userBox", nodeBoxStorage(dir));
      expect(box.keys()).toEqual(["userInfo", "accessToken"]);
      expect(box.get("userInfo")).toEqual(user);
      expect(box.get("accessToken")).toBe("t-123");
    },
  );

  // Each row gives a bad answer and the text it must lead to. The 401 passes on the service's own
  // message, the HTML page has none and gets the general text, and the two malformed bodies yield
  // the path and message of the schema error.
  it.each([
    [
      "a refused password",
      answer(401, { success: false, message: "رقم الهاتف أو كلمة المرور غير صحيحة" }),
      "رقم الهاتف أو كلمة المرور غير صحيحة",
    ],
    [
      "an HTML error page",
      (_, response) => void response.writeHead(503, { "Content-Type": "text/html" }).end("<html>down</html>"),
      kGeneralFailureText,
    ],
    [
      "an answer without a token",
      answer(200, { ...ok, data: { user } }),
      "token: Invalid input: expected string, received undefined",
    ],
    [
      "an answer whose user is no object",
      answer(200, { ...ok, data: { user: "ليلى", token: "t" } }),
      "user: Invalid input: expected record, received string",
    ],
  ] satisfies [string, Route, string][])("leaves the box as it was after %s", async (_, route, text) => {
    // An earlier login is put in place first, so the test can tell a box left alone from one that
    // was emptied or overwritten.
    await box.put("accessToken", "older-token");
    const { repository } = await repositoryWith(route);
    const result = await repository.login(new LoginParams("0933111222", "wrong-pass"));
    expect(failureOf(result)).toBe(text);
    // "userInfo" must be missing too: `storeSession` awaits the answer before its first write, so
    // a failed call never gets as far as the box.
    expect(box.keys()).toEqual(["accessToken"]);
    expect(box.get("accessToken")).toBe("older-token");
    // One toast with the same text as the result is expected, so the failure path has to announce
    // it exactly once.
    expect(vi.mocked(toast).mock.calls).toEqual([[text]]);
  });

  // The request itself succeeds here. The failure comes afterwards, when the lookup returns
  // undefined and there is nowhere to store the login.
  it("fails with the general text when the box could not be opened at start-up", async () => {
    const { repository } = await repositoryWith(answer(200, ok), { box: null });
    expect(failureOf(await repository.login(new LoginParams("1", "12345678")))).toBe(kGeneralFailureText);
  });

  it("fails with the network text and writes nothing when the service is down", async () => {
    // Built by hand because `repositoryWith` would start a server, and this test needs a port on
    // which nothing listens.
    const repository = new AuthRepositoriesImp(
      new AuthRemoteDataSource(new DioClient(await closedPortBaseUrl(), [])),
      () => box,
      push(async () => "device-token-1"),
    );
    const result = await repository.register(registration);
    // Any string will do, since the point is that the call resolves to a failure instead of
    // rejecting; the wording is not fixed here.
    expect(failureOf(result)).toEqual(expect.any(String));
    expect(box.keys()).toEqual([]);
  });
});
