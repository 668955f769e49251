/*
 * Calls the validators directly on values and checks both the verdict and the shape of the error
 * object, since the forms look messages up by its keys. Single-control validators answer with null
 * or an object under their own key. The group validator `mustMatch` is given real controls,
 * because it compares their current values.
 */
import { describe, expect, it } from "vitest";
import { FormControl } from "./form_control";
import { Validators, type Validator } from "./validators";

const minLength8 = Validators.minLength(8);

describe("validators", () => {
  // Each row holds the expected error key, the validator, the value and whether it passes.
  // `required` lets `false` and 0 through because only null, undefined, blank text and empty
  // arrays count as empty.
  it.each([
    ["required", Validators.required, null, false],
    ["required", Validators.required, "", false],
    ["required", Validators.required, "   ", false],
    ["required", Validators.required, [], false],
    ["required", Validators.required, " a ", true],
    ["required", Validators.required, false, true],
    ["required", Validators.required, 0, true],
    ["requiredTrue", Validators.requiredTrue, null, false],
    ["requiredTrue", Validators.requiredTrue, false, false],
    ["requiredTrue", Validators.requiredTrue, "true", false],
    ["requiredTrue", Validators.requiredTrue, true, true],
    ["number", Validators.number, "0933123456", true],
    ["number", Validators.number, "-12", true],
    ["number", Validators.number, "12.", true],
    ["number", Validators.number, "12.5", false],
    ["number", Validators.number, "+12", false],
    ["number", Validators.number, "12a", false],
    ["number", Validators.number, " 12", false],
    ["number", Validators.number, "", false],
    ["number", Validators.number, null, false],
    ["number", Validators.number, 42, true],
    ["number", Validators.number, 4.2, false],
    ["email", Validators.email, "someone@example.com", true],
    ["email", Validators.email, "someone@", false],
    ["email", Validators.email, "no at sign", false],
    ["email", Validators.email, "", true],
    ["minLength", minLength8, "12345678", true],
    ["minLength", minLength8, "1234567", false],
    ["minLength", minLength8, "", false],
    ["minLength", minLength8, null, false],
    // Counted as code points: seven emoji are seven characters, though fourteen UTF-16 units.
    ["minLength", minLength8, "😀😀😀😀😀😀😀", false],
    ["minLength", minLength8, "كلمةسرطويلة", true],
  ] satisfies [string, Validator, unknown, boolean][])(
    "%s accepts %j: %s",
    (key, validator, value, passes) => {
      // A failing validator must return exactly its own key. The `?? {}` turns an unexpected null
      // into an empty key list, so the comparison fails with a readable difference.
      const errors = validator(value);
      if (passes) expect(errors).toBeNull();
      else expect(Object.keys(errors ?? {})).toEqual([key]);
    },
  );

  it("minLength reports the lengths it compared", () => {
    expect(minLength8("abc")).toEqual({ minLength: { requiredLength: 8, actualLength: 3 } });
  });

  // The check reads the values at each call, so the same function sees the later `setValue`. A
  // match still yields an entry for `confirm`, holding null.
  it("mustMatch marks only the matching control, and only while the values differ", () => {
    const controls = { password: new FormControl("secret12"), confirm: new FormControl("secret13") };
    const check = Validators.mustMatch("password", "confirm");
    expect(check(controls)).toEqual({ confirm: { mustMatch: true } });
    controls.confirm.setValue("secret12");
    expect(check(controls)).toEqual({ confirm: null });
  });

  // The pattern looks for the missing name in the message, so an unrelated error would not pass
  // this test.
  it("mustMatch naming a missing control fails loudly", () => {
    const check = Validators.mustMatch("password", "confirm");
    expect(() => check({ password: new FormControl("x") })).toThrow(/confirm/);
  });
});

// Lengths here are UTF-16 units, unlike those of `minLength`: an emoji and a letter make 2 + 1 = 3
// and fit the limit of 3, while two emoji make 4 and fail. Null counts as length 0.
describe("Validators.maxLength", () => {
  it.each([
    ["abc", null],
    ["abcd", { maxLength: { requiredLength: 3, actualLength: 4 } }],
    ["😀a", null],
    ["😀😀", { maxLength: { requiredLength: 3, actualLength: 4 } }],
    [null, null],
    ["", null],
  ] satisfies [string | null, unknown][])("%j gives %j", (value, expected) =>
    expect(Validators.maxLength(3)(value)).toEqual(expected),
  );
});
