/*
 * Checks what a wrapped operation does with its outcome: a result passes through silently, while a
 * failure is shown once as a toast and thrown on as a failure type with the same text. The toast
 * library is replaced by a mock, and console.error by a spy that reveals which failures are logged
 * for developers. Both are shared by the tests, so each test starts with a cleared toast mock and
 * a fresh spy.
 */
import { connect } from "node:net";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi, beforeAll } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { z } from "@core/json/schema";
import { AppException } from "@core/error/app_exception";
import { AppNetworkException } from "@core/error/app_network_exception";
import { AppNetworkExceptionReason } from "@core/error/app_network_exception_reason";
import { closedPortBaseUrl } from "./testing/test_server";
import { throwAppException } from "./throw_app_exception";

// Vitest hoists this call above the imports, so every module that loads "sonner" gets the mock.
vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Turns the expected rejection into a plain value to inspect. Should the wrapper resolve after
 * all, expect.unreachable fails the test.
 */
async function failureOf(body: () => Promise<unknown>): Promise<unknown> {
  return throwAppException(body).then(
    () => expect.unreachable("the body failed, so must the wrapper"),
    (error: unknown) => error,
  );
}

describe("throwAppException", () => {
  it("returns what the body returns, with no toast", async () => {
    await expect(throwAppException(() => Promise.resolve(42))).resolves.toBe(42);
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows a failure type's text and rethrows that very failure", async () => {
    const original = new AppNetworkException(
      new Error("x"),
      "انتهت المهلة",
      AppNetworkExceptionReason.timedOut,
    );
    // toBe compares identity: a failure that already has its type must not be wrapped a second
    // time.
    expect(await failureOf(() => Promise.reject(original))).toBe(original);
    expect(vi.mocked(toast).mock.calls).toEqual([["انتهت المهلة"]]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it("turns a socket failure into no internet, told in the socket's own words", async () => {
    // A port that was just opened and closed again refuses the connection, which gives a genuine
    // Node error with its code instead of a handmade one.
    const { port } = new URL(await closedPortBaseUrl());
    const socketFailure = await new Promise<Error>((resolve) => {
      connect(Number(port), "127.0.0.1").on("error", resolve);
    });
    const failure = await failureOf(() => Promise.reject(socketFailure));
    expect(failure).toBeInstanceOf(AppNetworkException);
    expect((failure as AppNetworkException).reason).toBe(AppNetworkExceptionReason.noInternet);
    expect((failure as AppNetworkException).exception).toBe(socketFailure);
    expect((failure as AppNetworkException).message).toBe(`connect ECONNREFUSED 127.0.0.1:${port}`);
    // The whole call list is compared, so a second toast for the same failure would fail here.
    expect(vi.mocked(toast).mock.calls).toEqual([[`connect ECONNREFUSED 127.0.0.1:${port}`]]);
  });

  // The last column tells whether the fault is also logged. The plain Error counts as an exception
  // and is not, while the mismatch, the TypeError and the thrown string are.
  it.each([
    ["an exception, by its text", new Error("القرص ممتلئ"), "القرص ممتلئ", false],
    [
      "a decoding mismatch, as one line",
      zodFailure(),
      "items[1].price: Invalid input: expected number, received string",
      true,
    ],
    ["an error in the program", new TypeError("x.map is not a function"), "x.map is not a function", true],
    ["a thrown value that is no error", "انقطع", "انقطع", true],
  ] satisfies [string, unknown, string, boolean][])(
    "shows %s and leaves as AppException",
    async (_name, fault, text, devLogged) => {
      const failure = await failureOf(() => Promise.reject(fault));
      expect(failure).toBeInstanceOf(AppException);
      expect(failure).not.toBeInstanceOf(AppNetworkException);
      expect((failure as AppException).message).toBe(text);
      // The fault is kept as it was thrown, even when it is only a string.
      expect((failure as AppException).exception).toBe(fault);
      expect(vi.mocked(toast).mock.calls).toEqual([[text]]);
      expect(console.error).toHaveBeenCalledTimes(devLogged ? 1 : 0);
    },
  );
});

/**
 * The second item's price is the string "2", so the path in the text reads items[1].price.
 * safeParse hands the error back without throwing it.
 */
function zodFailure(): unknown {
  const items = z.object({ items: z.array(z.object({ price: z.number() })) });
  return items.safeParse({ items: [{ price: 1 }, { price: "2" }] }).error;
}
