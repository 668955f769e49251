/*
 * Builds failures directly, with no request involved, and reads back their fields, so what is
 * pinned is the constructor wiring and the copying. The class hierarchy matters here: code that
 * catches an `AppException` must also catch the network kinds. Each `copyWith` test changes only
 * the text and expects the other fields to survive.
 */
import { describe, expect, it } from "vitest";
import { AppException } from "./app_exception";
import { AppNetworkException } from "./app_network_exception";
import { AppNetworkExceptionReason } from "./app_network_exception_reason";
import { AppNetworkResponseException } from "./app_network_response_exception";

describe("the failure types", () => {
  // `toBe` compares the exact string, so the two spaces in the last description are part of what
  // is pinned.
  it.each([
    [AppNetworkExceptionReason.canceled, "Request canceled!"],
    [AppNetworkExceptionReason.timedOut, "Request timed out!"],
    [AppNetworkExceptionReason.responseError, "Server response error!"],
    [AppNetworkExceptionReason.noInternet, "No internet connection"],
    [AppNetworkExceptionReason.serverError, "Server  error!"],
  ] satisfies [AppNetworkExceptionReason, string][])("%o is described as %j", (reason, description) => {
    expect(reason.description).toBe(description);
  });

  it("carries the user's text as its message and the cause beside it", () => {
    const cause = new Error("socket hang up");
    const failure = new AppNetworkException(cause, "حدث خطأ", AppNetworkExceptionReason.noInternet);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe("حدث خطأ");
    expect(failure.exception).toBe(cause);
    // `cause` is the standard `Error` field, filled through `super`, so it must be the same object
    // as `exception`.
    expect(failure.cause).toBe(cause);
  });

  it("copies a network failure with another text, the reason and cause kept", () => {
    const cause = new Error("timeout");
    const copy = new AppNetworkException(cause, "أ", AppNetworkExceptionReason.timedOut).copyWith("ب");
    expect(copy).toBeInstanceOf(AppNetworkException);
    expect([copy.message, copy.reason, copy.exception]).toEqual([
      "ب",
      AppNetworkExceptionReason.timedOut,
      cause,
    ]);
  });

  it("keeps a failed answer's body in its copy", () => {
    const body = { message: "أ", errors: { phone: ["مستخدم"] } };
    const original = new AppNetworkResponseException(
      null,
      "أ",
      AppNetworkExceptionReason.responseError,
      body,
    );
    const copy = original.copyWith("ب");
    // An inherited `copyWith` would build a plain `AppNetworkException` here and lose `data`; this
    // holds only because the subclass overrides it.
    expect(copy).toBeInstanceOf(AppNetworkResponseException);
    expect([copy.message, copy.reason, copy.data]).toEqual([
      "ب",
      AppNetworkExceptionReason.responseError,
      body,
    ]);
  });
});
