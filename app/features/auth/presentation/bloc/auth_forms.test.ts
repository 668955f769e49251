/*
 * Checks the validation rules of both forms at their boundaries. A shared block runs the rules
 * they have in common against each form, starting from a valid set of values and changing one
 * field at a time; a second block covers what only the sign-up form has.
 */
import { describe, expect, it } from "vitest";
import { createLoginForm, createSignupForm } from "./auth_forms";

const validLogin = { phoneNumber: "0933111222", password: "12345678", privacy: true };
const validSignup = { ...validLogin, name: "ليلى", city: "حلب", age: "٢٠ - ٢٥", gender: "أنثى" };

describe.each([
  ["login", () => createLoginForm(), validLogin],
  ["sign-up", () => createSignupForm(), validSignup],
] as const)("the %s form", (_, create, valid) => {
  // Builds a new form per check, so the result depends on the changed field alone.
  const validity = (change: Record<string, unknown>) => {
    const form = create();
    form.reset({ ...valid, ...change });
    return form.valid;
  };

  it("accepts a complete form", () => expect(validity({})).toBe(true));

  // The accepted cases have 10, 6 and 15 digits. "+963933" has six digits as well, so it is the
  // sign that gets it refused, not the length.
  it.each([
    ["0933111222", true],
    ["093311", true],
    ["093311122233344", true],
    // What the service refuses: a sign, a point, fewer than 6 or more than 15 digits.
    ["-933111222", false],
    ["933111222.", false],
    ["09331", false],
    ["0933111222333444", false],
    ["12.5", false],
    ["12a", false],
    ["+963933", false],
    ["", false],
    ["   ", false],
  ] satisfies [string, boolean][])("takes the phone number %j: %s", (phoneNumber, expected) =>
    expect(validity({ phoneNumber })).toBe(expected),
  );

  // Seven emoji take 14 UTF-16 units and are still too short, while eight pass, so the minimum of
  // 8 counts code points and not `length`.
  it.each([
    ["1234567", false],
    ["12345678", true],
    ["😀😀😀😀😀😀😀", false],
    ["😀😀😀😀😀😀😀😀", true],
    ["", false],
  ] satisfies [string, boolean][])("takes the password %j: %s", (password, expected) =>
    expect(validity({ password })).toBe(expected),
  );

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ] satisfies [boolean | null, boolean][])("takes the consent %s: %s", (privacy, expected) =>
    expect(validity({ privacy })).toBe(expected),
  );
});

describe("the sign-up form", () => {
  it("starts with the female choice and nothing else", () => {
    expect(createSignupForm().value).toEqual({
      name: null,
      phoneNumber: null,
      password: null,
      city: null,
      age: null,
      gender: "أنثى",
      privacy: null,
    });
  });

  // Here UTF-16 units count, unlike the password minimum: 50 emoji make exactly 100 units and
  // pass, 51 make 102 and fail.
  it.each([
    ["ل".repeat(100), true],
    ["ل".repeat(101), false],
    ["😀".repeat(50), true],
    ["😀".repeat(51), false],
  ] satisfies [string, boolean][])(
    "takes name %#: %s, counted as the service counts a string",
    (name, ok) => {
      const form = createSignupForm();
      form.reset({ ...validSignup, name });
      expect(form.valid).toBe(ok);
      // The error key is checked too, so a name refused for some other reason would not pass as
      // too long.
      expect(Object.keys(form.control("name").errors ?? {})).toEqual(ok ? [] : ["maxLength"]);
    },
  );

  it("refuses a password longer than the service takes", () => {
    const form = createSignupForm();
    form.reset({ ...validSignup, password: "x".repeat(129) });
    expect(Object.keys(form.control("password").errors ?? {})).toEqual(["maxLength"]);
  });

  it.each(["name", "city", "age", "gender"])("requires %s", (name) => {
    const form = createSignupForm();
    // The computed key empties one field and leaves the rest valid; an empty string has to give
    // "required" and no second error.
    form.reset({ ...validSignup, [name]: "" });
    expect(form.valid).toBe(false);
    expect(Object.keys(form.control(name).errors ?? {})).toEqual(["required"]);
  });
});
