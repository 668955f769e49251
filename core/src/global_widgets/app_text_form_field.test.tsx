/*
 * Mounts text fields inside a ReactiveForm over a real FormGroup and checks both directions:
 * typing that ends up in the form's value, and control state that shows up in the field. Each test
 * builds its own form, so no value or touched state carries over. The password field is covered at
 * the end with the same form.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FormControl } from "../forms/form_control";
import { FormGroup } from "../forms/form_group";
import { ReactiveForm } from "../forms/reactive_form";
import { Validators } from "../forms/validators";
import { AppPasswordField } from "./app_password_field";
import { AppTextFormField } from "./app_text_form_field";

/**
 * All controls start at null and are required. The match rule belongs to the group, since it needs
 * both password and confirm.
 */
const makeForm = () =>
  new FormGroup(
    {
      name: new FormControl<string>(null, { validators: [Validators.required] }),
      password: new FormControl<string>(null, { validators: [Validators.required, Validators.minLength(8)] }),
      confirm: new FormControl<string>(null, { validators: [Validators.required] }),
    },
    { validators: [Validators.mustMatch("password", "confirm")] },
  );

describe("AppTextFormField", () => {
  // Arabic-Indic and Persian digits become ASCII ones, even mixed in one number. Spaces, a
  // no-break space, a tab and the invisible left-to-right mark are dropped, but a leading plus
  // stays.
  it.each([
    ["٠٩٣٣١١١٢٢٢", "0933111222"],
    ["۰۹۳۳ ۱۱۱ ۲۲۲", "0933111222"],
    ["0933 ١١١ ۲۲۲", "0933111222"],
    ["\u200E0933\u00A0111\t222", "0933111222"],
    ["+963 ٩٣٣", "+963933"],
  ] satisfies [string, string][])("keeps the phone number %j as %j", (typed, kept) => {
    const form = makeForm();
    render(
      <ReactiveForm formGroup={form}>
        <AppTextFormField formControlName="name" label="رقم الموبايل" keyboardType="phone" />
      </ReactiveForm>,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "رقم الموبايل" }), { target: { value: typed } });
    expect(form.value.name).toBe(kept);
  });

  // Without the phone keyboard type nothing is normalised, so an address keeps its spaces and its
  // Arabic digit.
  it("keeps the blanks and digits of any other text as typed", () => {
    const form = makeForm();
    render(
      <ReactiveForm formGroup={form}>
        <AppTextFormField formControlName="name" label="الاسم" />
      </ReactiveForm>,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "الاسم" }), { target: { value: "شارع ٧ نيسان" } });
    expect(form.value.name).toBe("شارع ٧ نيسان");
  });

  // The control is invalid from the start, being null and required; the message waits for the
  // blur.
  it("is quiet until it loses focus empty, then asks for a value", () => {
    render(
      <ReactiveForm formGroup={makeForm()}>
        <AppTextFormField formControlName="name" label="الاسم" />
      </ReactiveForm>,
    );
    const field = screen.getByRole("textbox", { name: "الاسم" });
    expect(screen.queryByText("هذا الحقل مطلوب")).toBeNull();
    fireEvent.blur(field);
    expect(screen.getByText("هذا الحقل مطلوب")).toBeTruthy();
    expect(field.getAttribute("aria-invalid")).toBe("true");
  });

  it("writes typing into the control and then tells onChanged", () => {
    const form = makeForm();
    // The mock returns the control's value at the moment of the call, so the assertion on its
    // return value proves the write came before the callback.
    const onChanged = vi.fn((control: FormControl<string>) => control.value);
    render(
      <ReactiveForm formGroup={form}>
        <AppTextFormField formControlName="name" label="الاسم" onChanged={onChanged} />
      </ReactiveForm>,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "الاسم" }), { target: { value: "سارة" } });
    expect(form.value.name).toBe("سارة");
    expect(onChanged).toHaveReturnedWith("سارة");
  });

  it("shows a value set from outside, and the message of the first failing validator", () => {
    const form = makeForm();
    render(
      <ReactiveForm formGroup={form}>
        <AppTextFormField formControlName="password" label="كلمة السر" obscureText />
        <AppTextFormField formControlName="confirm" label="تأكيد كلمة السر" obscureText />
      </ReactiveForm>,
    );
    // These calls change the controls outside any React event, so act is needed for the fields to
    // render again before the assertions.
    act(() => {
      // Three characters satisfy the required rule but not the minimum of 8, so the length message
      // is the one shown. The confirm value passes its own rule and fails only the comparison with
      // "123".
      form.control("password").setValue("123");
      form.control("confirm").setValue("12345678");
      // Neither field has been blurred, and errors stay quiet until then, so both are marked by
      // hand.
      form.markAllAsTouched();
    });
    expect(screen.getByLabelText<HTMLInputElement>("كلمة السر").value).toBe("123");
    expect(screen.getByText("عدد الأحرف الذي أدخلته غير كافي")).toBeTruthy();
    expect(screen.getByText("كلمة السر غير مطابقة")).toBeTruthy();
  });

  it("is disabled while its control is", () => {
    const form = makeForm();
    // Disabled before the first render, so the field has to read the state on mounting and not
    // just react to a change.
    form.control("name").disable();
    render(
      <ReactiveForm formGroup={form}>
        <AppTextFormField formControlName="name" label="الاسم" />
      </ReactiveForm>,
    );
    expect(screen.getByRole("textbox", { name: "الاسم" })).toHaveProperty("disabled", true);
  });

  it("moves on to the next field with the keyboard's action key", () => {
    render(
      <ReactiveForm formGroup={makeForm()}>
        <AppTextFormField formControlName="name" label="الاسم" />
        <AppTextFormField formControlName="confirm" label="تأكيد" />
      </ReactiveForm>,
    );
    const first = screen.getByRole("textbox", { name: "الاسم" });
    // Focus is set first so that the assertion shows it moving from this field to the next.
    first.focus();
    fireEvent.keyDown(first, { key: "Enter" });
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "تأكيد" }));
  });

  it("fails while rendering when bound to a name the form lacks", () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <ReactiveForm formGroup={makeForm()}>
          <AppTextFormField formControlName="email" />
        </ReactiveForm>,
      ),
    ).toThrow('The form has no control named "email"');
    vi.restoreAllMocks();
  });
});

describe("AppPasswordField", () => {
  it("starts hidden and two presses of the eye hide it again", () => {
    render(
      <ReactiveForm formGroup={makeForm()}>
        <AppPasswordField />
      </ReactiveForm>,
    );
    // A password input has no textbox role, so it is found by its label. The match is on the whole
    // string, which leaves out the button whose longer label contains the same words.
    const field = screen.getByLabelText<HTMLInputElement>("كلمة المرور");
    expect(field.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "إظهار كلمة المرور" }));
    expect(field.type).toBe("text");
    // The button's name changes with the state, so it is looked up again under the new one.
    fireEvent.click(screen.getByRole("button", { name: "إخفاء كلمة المرور" }));
    expect(field.type).toBe("password");
  });
});
