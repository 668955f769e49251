/*
 * Drives one control without a group, so the errors seen come from its own validators alone. They
 * are computed in the constructor and again on every update, which is why a control can be invalid
 * before anyone has touched it.
 */
import { describe, expect, it } from "vitest";
import { FormControl } from "./form_control";
import { Validators } from "./validators";

describe("FormControl", () => {
  it("revalidates on each value and keeps the touched mark until reset", () => {
    const control = new FormControl<string>(null, { validators: [Validators.required] });
    expect(control.errors).toEqual({ required: true });
    control.markAsTouched();
    control.setValue("سارة");
    expect(control.errors).toBeNull();
    expect(control.touched).toBe(true);
    control.reset();
    expect(control.getSnapshot()).toEqual({
      value: null,
      errors: { required: true },
      touched: false,
      disabled: false,
    });
  });

  it("a disabled control has no errors, and gets them back when enabled", () => {
    const control = new FormControl<string>("", { validators: [Validators.required], disabled: true });
    expect(control.valid).toBe(true);
    // Enabling runs the validators again on the kept value; nothing was stored while the control
    // was disabled.
    control.enable();
    expect(control.errors).toEqual({ required: true });
  });

  it("tells its listeners of a change but not of a touch that changes nothing", () => {
    const control = new FormControl<string>("a");
    let calls = 0;
    control.subscribe(() => (calls += 1));
    control.markAsTouched();
    control.markAsTouched();
    control.setValue("b");
    // The first touch and the new value count; the second touch finds the mark already set and
    // returns early.
    expect(calls).toBe(2);
  });
});
