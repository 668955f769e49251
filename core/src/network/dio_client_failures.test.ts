/*
 * Follows failed requests from the client, through the data source's wrapper, to the repository's
 * result. Local routes produce the bad answers, and each case compares the exception thrown, the
 * failure text, the toast shown and whether the console got an error. A second group makes a
 * request step fail by itself, to check failures that the network did not cause. `Expected`
 * objects describe the outcome, and `expectFailure` does the comparison for both groups.
 */
import { toast } from "sonner";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { z } from "@core/json/schema";
import { AppException } from "@core/error/app_exception";
import { AppNetworkException } from "@core/error/app_network_exception";
import { AppNetworkExceptionReason } from "@core/error/app_network_exception_reason";
import { AppNetworkResponseException } from "@core/error/app_network_response_exception";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import { DioClient } from "./dio_client";
import { closedPortBaseUrl, sendJson, startTestServer, type TestServer } from "./testing/test_server";
import { throwAppException } from "./throw_app_exception";
import { toApiResult } from "./to_api_result";

// Vitest hoists this call above the imports, so modules that load the toast library get the mock
// although the call stands below them.
vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

const general = kGeneralFailureText;
const notFound = "المنتج غير موجود";
/**
 * The schema library's own wording for a number where text is required; the case with `message: 5`
 * expects it behind the path of the field.
 */
const notText = "Invalid input: expected string, received number";
/**
 * Requires `data.name`, which the offer-without-name route leaves out.
 */
const offer = z.object({ success: z.boolean(), data: z.object({ id: z.number(), name: z.string() }) });

let server: TestServer;
let refusedBaseUrl: string;

beforeAll(async () => {
  server = await startTestServer({
    "/api/missing-with-message": (_, response) =>
      sendJson(response, 404, { success: false, message: notFound }),
    "/api/missing": (_, response) => sendJson(response, 404, { success: false }),
    "/api/missing-null-message": (_, response) => sendJson(response, 404, { message: null }),
    "/api/invalid-list": (_, response) => sendJson(response, 422, ["name"]),
    "/api/not-modified": (_, response) => void response.writeHead(304).end(),
    "/api/broken": (_, response) => sendJson(response, 500, { message: "تعذر حفظ الطلب" }),
    "/api/unavailable": (_, response) => {
      // The body is not JSON and is not declared as such, so it stays text and offers no message:
      // the general text is expected.
      response
        .writeHead(503, { "Content-Type": "text/html" })
        .end("<html><body>503 Service Unavailable</body></html>");
    },
    "/api/html-as-json": (_, response) => {
      // Declared as JSON but not parseable. The client then keeps the raw text, so the status 502
      // decides the outcome and not the parse error.
      response.writeHead(502, { "Content-Type": "application/json" }).end("<html>Bad Gateway</html>");
    },
    "/api/malformed": (_, response) => {
      // The status is good, so this fails only when the client decodes the answer. The result is a
      // plain exception without a network reason.
      response.writeHead(200, { "Content-Type": "application/json" }).end('{"success": tru');
    },
    "/api/message-not-text": (_, response) => sendJson(response, 400, { message: 5 }),
    "/api/offer-without-name": (_, response) => sendJson(response, 200, { success: true, data: { id: 3 } }),
    "/api/slow": (_, response) => {
      // Three seconds, against limits of one second each in `tinyLimits`, so the client gives up
      // first.
      setTimeout(() => sendJson(response, 200, { success: true }), 3_000);
    },
  });
  // Nothing listens on this port, so a connection to it is refused.
  refusedBaseUrl = await closedPortBaseUrl();
});
afterAll(() => server.close());
beforeEach(() => {
  // The toast mock is created once for the whole file, so calls left by an earlier test have to be
  // cleared for the exact count to hold.
  vi.mocked(toast).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

type Request = (client: DioClient) => Promise<unknown>;
/**
 * Takes the path first and the client later, so the table can name a request before its client
 * exists.
 */
const get =
  (path: string): Request =>
  (client) =>
    client.get(path);

interface Expected {
  /**
   * Parameters typed `never[]` let constructors with any parameter list fit here; the class is
   * only compared, not called.
   */
  readonly type: new (...args: never[]) => AppException;
  /**
   * Null stands for an exception that is not a network exception and so has no reason.
   */
  readonly reason: AppNetworkExceptionReason | null;
  readonly text: string;
  /**
   * True when the failure must also be written once to `console.error`; left out means not at all.
   */
  readonly devLogged?: boolean;
  /**
   * Compared only when the key is present, so cases without response data leave it out.
   */
  readonly data?: unknown;
}

const responseError = (text: string, data: unknown): Expected => ({
  type: AppNetworkResponseException,
  reason: AppNetworkExceptionReason.responseError,
  text,
  data,
});
const network = (reason: AppNetworkExceptionReason, text: string): Expected => ({
  type: AppNetworkException,
  reason,
  text,
});
const plain = (text: string, devLogged = false): Expected => ({
  type: AppException,
  reason: null,
  text,
  devLogged,
});

/**
 * The client's answer is a good one; `parse` rejects it afterwards, still inside the request
 * function, so the wrapper around the client has to turn the schema error into an app exception.
 */
const getOffer: Request = async (client) => offer.parse((await client.get("offer-without-name")).data);

// Short enough for the slow route to pass them, long enough for a busy machine to answer the others.
const tinyLimits = { connect: 1_000, send: 1_000, receive: 1_000 };

// A data source calls the client inside throwAppException; its repository wraps that in toApiResult.
async function throughTheLayers(request: Request, baseUrl = server.baseUrl) {
  const client = new DioClient(baseUrl, [], { timeLimits: tinyLimits });
  // `toApiResult` turns the exception into a failure text, so the exception is caught on its way
  // up to be checked as well.
  let thrown: unknown;
  const result = await toApiResult(async () => {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by the
      // catch below.
      return await throwAppException(() => request(client));
    } catch (error) {
      thrown = error;
      // Thrown on unchanged, so `toApiResult` sees the same failure as it would without this
      // catch.
      throw error;
    }
  });
  // A success folds to null, which equals no expected text, so a request that wrongly succeeds
  // fails the case.
  return {
    thrown,
    failureText: result.fold(
      (text) => text,
      () => null,
    ),
  };
}

describe("a failed request, from the client to the repository", () => {
  it.each([
    [
      "404 with a message",
      get("missing-with-message"),
      responseError(notFound, { success: false, message: notFound }),
    ],
    ["404 without a message", get("missing"), responseError(general, { success: false })],
    ["404 with a null message", get("missing-null-message"), responseError(general, { message: null })],
    ["422 with a list body", get("invalid-list"), responseError(general, ["name"])],
    ["304, outside 200 to 299", get("not-modified"), responseError(general, "")],
    ["500 with a message", get("broken"), network(AppNetworkExceptionReason.serverError, "تعذر حفظ الطلب")],
    ["503 with an HTML body", get("unavailable"), network(AppNetworkExceptionReason.serverError, general)],
    [
      "502 with HTML declared as JSON",
      get("html-as-json"),
      network(AppNetworkExceptionReason.serverError, general),
    ],
    ["200 whose JSON does not parse", get("malformed"), plain(general)],
    ["an answer slower than the limits", get("slow"), network(AppNetworkExceptionReason.timedOut, general)],
    ["a message that is no text", get("message-not-text"), plain(`message: ${notText}`, true)],
    [
      "a body that lacks a required key",
      getOffer,
      plain("data.name: Invalid input: expected string, received undefined", true),
    ],
  ] satisfies [string, Request, Expected][])("%s", async (_name, request, expected) => {
    const { thrown, failureText } = await throughTheLayers(request);
    expectFailure(thrown, expected);
    expect(failureText).toBe(expected.text);
    // The whole call list is compared: one toast with the same text as the failure, so a second
    // toast from another layer would fail the case.
    expect(vi.mocked(toast).mock.calls).toEqual([[expected.text]]);
    // Schema failures log once; failures of status, network or JSON syntax must leave the console
    // alone.
    expect(console.error).toHaveBeenCalledTimes(expected.devLogged === true ? 1 : 0);
  });

  // The name localhost can resolve to several addresses, and Node may then report the refusals
  // grouped in one error, so both forms of host are tried.
  it.each(["127.0.0.1", "localhost"])("a refused connection to %s means no internet", async (host) => {
    const { thrown, failureText } = await throughTheLayers(
      get("offers"),
      refusedBaseUrl.replace("127.0.0.1", host),
    );
    expectFailure(thrown, network(AppNetworkExceptionReason.noInternet, general));
    expect(failureText).toBe(general);
    expect(vi.mocked(toast).mock.calls).toEqual([[general]]);
  });
});

describe("a failure inside the request that is not the network's", () => {
  it.each([
    ["an exception keeps itself as the cause", new Error("box closed"), true],
    [
      "an error in the program is kept behind a general exception",
      new TypeError("box.get is not a function"),
      false,
    ],
  ] satisfies [string, Error, boolean][])("%s", async (_name, fault, keptAsIs) => {
    // The step rejects before anything is sent, so the route named in the next line is not reached
    // and the fault is the only cause.
    const client = new DioClient(server.baseUrl, [{ onRequest: () => Promise.reject(fault) }]);
    const failure = await client.get("missing").catch((error: unknown) => error);
    expectFailure(failure, { type: AppException, reason: null, text: fault.message });
    const exception = (failure as AppException).exception;
    // Compares identity, not content: a plain `Error` must come back as the same object, while a
    // `TypeError` must not.
    expect(exception === fault).toBe(keptAsIs);
    // The general exception replaces only the cause; the message checked above is still that of
    // the original fault.
    if (!keptAsIs) expect(exception).toEqual(new Error("Unknown exception occurred"));
    expect(vi.mocked(console.error).mock.calls[0]?.[0]).toContain(fault.message);
  });
});

function expectFailure(thrown: unknown, expected: Expected): void {
  expect(thrown).toBeInstanceOf(AppException);
  const failure = thrown as AppException;
  // Compares the exact class, because `instanceof` would also accept a subclass, such as a
  // response exception where a plain `AppException` is expected.
  expect(failure.constructor).toBe(expected.type);
  expect(failure.message).toBe(expected.text);
  // Reads the reason only from network exceptions and gives null for others, which matches the
  // null in the expected value.
  expect(failure instanceof AppNetworkException ? failure.reason : null).toBe(expected.reason);
  // Tests for the key and not its value, so an expected null or undefined would still be compared.
  if ("data" in expected) expect((failure as AppNetworkResponseException).data).toEqual(expected.data);
}
