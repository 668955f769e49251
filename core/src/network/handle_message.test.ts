/*
 * Pins down which text DioClient.handleMessage takes from the body of a failed answer. Bodies that
 * are no plain object, or whose message is absent or null, fall back to the general text.
 */
import { describe, expect, it } from "vitest";
import { z } from "@core/json/schema";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import { DioClient } from "./dio_client";

describe("DioClient.handleMessage", () => {
  it.each([
    ["nothing", undefined, kGeneralFailureText],
    ["null", null, kGeneralFailureText],
    ["a text body", "<html>502 Bad Gateway</html>", kGeneralFailureText],
    ["a list", [{ message: "x" }], kGeneralFailureText],
    ["an object without a message", { success: false }, kGeneralFailureText],
    ["a null message", { message: null }, kGeneralFailureText],
    ["a message", { success: false, message: "رقم الهاتف مستخدم" }, "رقم الهاتف مستخدم"],
  ] satisfies [string, unknown, string][])("gives %s the text %j", (_name, body, text) => {
    expect(DioClient.handleMessage(body)).toBe(text);
  });

  // A present message of another type is neither turned into text nor swallowed by the fallback: 5
  // must throw.
  it.each([5, true, { text: "x" }, ["x"]])("fails as a mismatch on the message %j", (message) => {
    expect(() => DioClient.handleMessage({ message })).toThrow(z.core.$ZodError);
  });
});
