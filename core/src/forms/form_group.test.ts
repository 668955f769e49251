/*
 * Exercises a group through its controls: a test changes a control, the control notifies the
 * group, and the group reruns its validators and rebuilds its snapshot before the next line runs.
 * That is why no test waits for anything. The sign-up form has one cross-field rule, which puts
 * its error on `confirm`.
 */
import { describe, expect, it } from "vitest";
import { FormControl } from "./form_control";
import { FormGroup } from "./form_group";
import { controlErrorText } from "./validation_messages";
import { Validators } from "./validators";

/**
 * Controls are mutable and stay subscribed to their group, so each test builds its own form.
 */
const makeSignup = () =>
  new FormGroup(
    {
      phoneNumber: new FormControl<string>(null, { validators: [Validators.required, Validators.number] }),
      password: new FormControl<string>(null, { validators: [Validators.required, Validators.minLength(8)] }),
      confirm: new FormControl<string>(null, { validators: [Validators.required] }),
      gender: new FormControl<string>("أنثى", { validators: [Validators.required] }),
    },
    { validators: [Validators.mustMatch("password", "confirm")] },
  );

describe("FormGroup", () => {
  it("is valid only when every control is", () => {
    const form = makeSignup();
    expect(form.valid).toBe(false);
    form.control("phoneNumber").setValue("0933123456");
    form.control("password").setValue("12345678");
    form.control("confirm").setValue("12345678");
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({
      phoneNumber: "0933123456",
      password: "12345678",
      confirm: "12345678",
      gender: "أنثى",
    });
  });

  it("orders a control's own errors before the group's", () => {
    const form = makeSignup();
    form.control("password").setValue("12345678");
    const confirm = form.control("confirm");
    // `confirm` is still null while the password is set, so it fails its own rule and the group's.
    // The order decides which message the user sees first.
    expect(Object.keys(confirm.errors ?? {})).toEqual(["required", "mustMatch"]);
    confirm.setValue("1234567");
    confirm.markAsTouched();
    expect(controlErrorText(confirm.getSnapshot())).toBe("كلمة السر غير مطابقة");
    // Changing `password` alone clears the error on `confirm`, because the group validators run
    // after a change of any control.
    form.control("password").setValue("1234567");
    expect(confirm.errors).toBeNull();
  });

  it("markAllAsTouched makes every failing field speak", () => {
    const form = makeSignup();
    // The required rule already fails here, but an untouched control shows no text.
    expect(controlErrorText(form.control("phoneNumber").getSnapshot())).toBeNull();
    form.markAllAsTouched();
    expect(controlErrorText(form.control("phoneNumber").getSnapshot())).toBe("هذا الحقل مطلوب");
    // "09x" satisfies the required rule and fails the number rule, so the text changes while the
    // touched mark stays.
    form.control("phoneNumber").setValue("09x");
    expect(controlErrorText(form.control("phoneNumber").getSnapshot())).toBe("الرجاء إدخال رقم صحيح");
  });

  it("reset empties the values, or sets the given ones, and removes every touched mark", () => {
    const form = makeSignup();
    form.control("phoneNumber").setValue("0933123456");
    form.markAllAsTouched();
    // Names left out of the argument become null, so `gender` does not return to its initial
    // value.
    form.reset({ gender: "ذكر" });
    expect(form.value).toEqual({ phoneNumber: null, password: null, confirm: null, gender: "ذكر" });
    expect(Object.values(form.controls).some((control) => control.touched)).toBe(false);
  });

  it("ignores a disabled control when judging validity", () => {
    const form = makeSignup();
    form.control("phoneNumber").setValue("1");
    form.control("password").setValue("12345678");
    form.control("confirm").disable();
    // `confirm` is empty and does not match, yet a disabled control reports null errors and so
    // counts as valid.
    expect(form.valid).toBe(true);
    form.control("confirm").enable();
    expect(form.valid).toBe(false);
  });

  it("hands out a new snapshot once per change and keeps it between changes", () => {
    const form = makeSignup();
    const seen: (string | null)[] = [];
    const unsubscribe = form.subscribe(() => seen.push(form.getSnapshot().value.phoneNumber));
    const before = form.getSnapshot();
    // `useSyncExternalStore` compares snapshots by identity; a new object on each read would make
    // React render again and again.
    expect(form.getSnapshot()).toBe(before);
    form.control("phoneNumber").setValue("5");
    expect(form.getSnapshot()).not.toBe(before);
    unsubscribe();
    form.control("phoneNumber").setValue("6");
    // A single entry also shows that rerunning the group validators caused no second notification:
    // `setGroupErrors` returns early when the errors are the same. Without that check, the control
    // and the group would notify each other endlessly.
    expect(seen).toEqual(["5"]);
  });

  it("throws for a control name it does not have", () => {
    expect(() => makeSignup().control("email")).toThrow('The form has no control named "email"');
    // Every object inherits `hasOwnProperty`, so a plain index lookup would return a function
    // instead of throwing.
    expect(() => makeSignup().control("hasOwnProperty")).toThrow();
  });
});
