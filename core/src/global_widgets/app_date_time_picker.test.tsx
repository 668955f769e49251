/*
 * Drives the picker through a real form and checks what reaches the control: the value, the
 * touched mark and the message that depends on it. The visible button opens the picker, while the
 * hidden native input carries the choice, so the tests fire events on both. Where the input has no
 * `showPicker`, opening falls back to focusing it; one test installs a stub to follow the other
 * path.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FormControl } from "../forms/form_control";
import { FormGroup } from "../forms/form_group";
import { ReactiveForm } from "../forms/reactive_form";
import { Validators } from "../forms/validators";
import { AppDateTimePicker } from "./app_date_time_picker";
import type { PickerKind } from "./date_time_value";

/**
 * Binds the picker to a required control, so a null value becomes an error whose text appears once
 * the control is touched.
 */
const renderPicker = (kind: PickerKind, value: Date | null = null, disabled = false) => {
  const form = new FormGroup({
    when: new FormControl<Date>(value, { validators: [Validators.required], disabled }),
  });
  const { container } = render(
    <ReactiveForm formGroup={form}>
      <AppDateTimePicker formControlName="when" label="الموعد" kind={kind} />
    </ReactiveForm>,
  );
  // The native input is `aria-hidden`, so it is found by its type rather than by role. The
  // button's name is the label followed by the shown value, hence the pattern that matches only
  // the beginning.
  const input = container.querySelector<HTMLInputElement>(`input[type=${kind}]`);
  if (input === null) throw new Error("no native input");
  return { control: form.control("when"), input, button: screen.getByRole("button", { name: /^الموعد/ }) };
};

describe("AppDateTimePicker", () => {
  // The stub is put on the shared prototype, so it is removed after each test to keep the others
  // on the fallback path. Deleting a property that is not there does no harm.
  afterEach(() => Reflect.deleteProperty(HTMLInputElement.prototype, "showPicker"));

  it.each([
    ["date", "2024-05-09", "2024/05/09"],
    ["time", "14:05", "2:05PM"],
  ] satisfies [PickerKind, string, string][])(
    "a %s picked as %s is stored and shown as %s",
    (kind, picked, shown) => {
      const { control, input, button } = renderPicker(kind);
      fireEvent.click(button);
      fireEvent.change(input, { target: { value: picked } });
      expect(button.textContent).toBe(shown);
      expect(control.touched).toBe(true);
      expect(control.value).toBeInstanceOf(Date);
    },
  );

  it("starts the picker at the current value", () => {
    const { input, button } = renderPicker("time", new Date(2000, 0, 1, 9, 30));
    fireEvent.click(button);
    expect(input.value).toBe("09:30");
  });

  it("a picker closed without a choice keeps the value and marks the control touched", () => {
    // Months count from zero, so 4 is May and the input must read `2024-05-09`. The later `toBe`
    // compares identity, which shows that the value was not replaced by an equal date.
    const value = new Date(2024, 4, 9);
    const { control, input, button } = renderPicker("date", value);
    fireEvent.click(button);
    expect(input.value).toBe("2024-05-09");
    fireEvent.blur(button);
    expect(control.value).toBe(value);
    expect(control.touched).toBe(true);
    expect(button.textContent).toBe("2024/05/09");
  });

  // The two ways a page learns that the platform's picker has closed; each must end in the same
  // touched state.
  it.each([
    ["the page gets the focus back", () => fireEvent.focus(window)],
    ["the next touch reaches the page", () => fireEvent.pointerDown(document.body)],
  ])("a picker closed without a choice marks the control touched once %s", (_, close) => {
    // The platform's picker, which jsdom has none of: it opens and the page hears nothing until it closes.
    Object.defineProperty(HTMLInputElement.prototype, "showPicker", {
      value: () => undefined,
      configurable: true,
    });
    const { control, button } = renderPicker("date", null);
    fireEvent.click(button);
    // Opening alone must not mark the control, or the required message would show behind the open
    // picker.
    expect(control.touched).toBe(false);
    close();
    expect(control.touched).toBe(true);
    expect(control.value).toBeNull();
    expect(screen.getByText("هذا الحقل مطلوب")).toBeTruthy();
  });

  it("opens empty when there is no value yet, so that today can be picked", () => {
    const { input, button } = renderPicker("date");
    // Puts a leftover choice on the input, so the test proves that opening clears it and not
    // merely that it started empty.
    input.value = "2024-05-09";
    fireEvent.click(button);
    expect(input.value).toBe("");
  });

  it("shows the required message once left without a value", () => {
    const { button } = renderPicker("date");
    expect(screen.queryByText("هذا الحقل مطلوب")).toBeNull();
    fireEvent.blur(button);
    expect(screen.getByText("هذا الحقل مطلوب")).toBeTruthy();
  });

  it("does not react while its control is disabled", () => {
    const { button } = renderPicker("date", null, true);
    expect(button).toHaveProperty("disabled", true);
  });
});
