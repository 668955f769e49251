/*
 * Checks that a wrapped operation always comes back as a result: the value on one side, the
 * failure's text on the other. The toast mock is there to prove that no toast appears at this
 * level, and the console.error spy to tell logged failures from those that already have a failure
 * type.
 */
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi, beforeAll } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { AppException } from "@core/error/app_exception";
import { AppNetworkExceptionReason } from "@core/error/app_network_exception_reason";
import { AppNetworkResponseException } from "@core/error/app_network_response_exception";
import type { Result } from "@core/error/result";
import { toApiResult } from "./to_api_result";

vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Tags the side that was taken, so a text on the success side cannot pass for a failure.
 */
const fold = <T>(result: Result<T>) =>
  result.fold<{ failure: string } | { value: T }>(
    (text) => ({ failure: text }),
    (value) => ({ value }),
  );

describe("toApiResult", () => {
  it("gives the body's value", async () => {
    expect(fold(await toApiResult(() => Promise.resolve({ id: 1 })))).toEqual({ value: { id: 1 } });
  });

  // Failure types, subclasses included, give their message unlogged; the RangeError is described
  // and logged once.
  it.each([
    ["a failure type", new AppException(new Error("x"), "تم رفض الطلب"), "تم رفض الطلب", false],
    [
      "a failed answer",
      new AppNetworkResponseException(null, "غير مصرح", AppNetworkExceptionReason.responseError, {}),
      "غير مصرح",
      false,
    ],
    [
      "any other error, logged for developers",
      new RangeError("Invalid time value"),
      "Invalid time value",
      true,
    ],
  ] satisfies [string, unknown, string, boolean][])(
    "turns %s into its failure text",
    async (_name, fault, text, logged) => {
      // The await resolves even though the body rejects; a rethrown fault would fail the test
      // here.
      expect(fold(await toApiResult(() => Promise.reject(fault)))).toEqual({ failure: text });
      expect(console.error).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
