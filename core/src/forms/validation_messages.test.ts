/*
 * Checks how a control's state becomes the single text under its field. The states are built by
 * hand, so no real control or validator takes part, and the expected texts are literals, so a
 * reworded message has to be changed here too.
 */
import { describe, expect, it } from "vitest";
import type { ControlState } from "./form_control";
import { controlErrorText } from "./validation_messages";

const state = (errors: ControlState<unknown>["errors"], touched = true): ControlState<unknown> => ({
  value: null,
  errors,
  touched,
  disabled: false,
});

describe("controlErrorText", () => {
  // The last two rows are keys the table lacks. An object literal inherits `toString`, so only an
  // own-property check gives the key instead of a function.
  it.each([
    ["required", "هذا الحقل مطلوب"],
    ["email", "الرجاء إدخال بريد إلكتروني صحيح"],
    ["number", "الرجاء إدخال رقم صحيح"],
    ["minLength", "عدد الأحرف الذي أدخلته غير كافي"],
    ["mustMatch", "كلمة السر غير مطابقة"],
    ["requiredTrue", "requiredTrue"],
    ["toString", "toString"],
  ] satisfies [string, string][])("maps %s to %s", (key, text) => {
    expect(controlErrorText(state({ [key]: true }))).toBe(text);
  });

  // Key order decides: `number` is inserted first, so it wins although `required` leads the
  // message table.
  it("shows only the first failing validator", () => {
    expect(controlErrorText(state({ number: true, minLength: {}, required: true }))).toBe(
      "الرجاء إدخال رقم صحيح",
    );
  });

  it("is quiet while the control is untouched or valid", () => {
    expect(controlErrorText(state({ required: true }, false))).toBeNull();
    expect(controlErrorText(state(null))).toBeNull();
  });

  it("shows the key itself for a key that a narrower table lacks", () => {
    const requiredOnly = { required: "هذا الحقل مطلوب" };
    expect(controlErrorText(state({ mustMatch: true }), requiredOnly)).toBe("mustMatch");
    expect(controlErrorText(state({ required: true }), requiredOnly)).toBe("هذا الحقل مطلوب");
  });
});
