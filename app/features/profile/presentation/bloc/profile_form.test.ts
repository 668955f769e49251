/*
 * Tests the password control alone: null and "" pass because they mean no change, seven characters
 * fail, and eight, the minimum, pass.
 */
import { describe, expect, it } from "vitest";
import { createProfileForm } from "./profile_form";

describe("the profile's password", () => {
  it.each([
    ["left empty after a save, which keeps the old one", "", true],
    ["never touched", null, true],
    ["too short", "1234567", false],
    ["long enough", "12345678", true],
  ])("is %s: valid %s", (_, value, valid) => {
    const control = createProfileForm().control("password");
    control.setValue(value);
    control.markAsTouched();
    expect(control.valid).toBe(valid);
  });
});
