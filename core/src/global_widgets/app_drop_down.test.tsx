/*
 * Operates the drop-down as a user would, by pointer and by keyboard, and checks the form's value,
 * the text in the combobox and the error message. Errors depend on the control being touched,
 * which happens when the menu closes, so several tests open it and press Escape before looking for
 * a message.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FormControl } from "../forms/form_control";
import { FormGroup } from "../forms/form_group";
import { ReactiveForm } from "../forms/reactive_form";
import { Validators, type Validator } from "../forms/validators";
import { AppDropDown } from "./app_drop_down";

const ages = [
  { value: "18-25", label: "من 18 إلى 25" },
  { value: "26-35", label: "من 26 إلى 35" },
];
/**
 * The entries' children are elements, not strings; an option is still found by the text inside it.
 */
const items = ages.map((age) => ({ value: age.value, child: <span>{age.label}</span> }));

/**
 * The form is returned with the combobox so that a test can compare the stored value with the
 * shown one.
 */
const renderAge = (
  value: string | null,
  validators: Validator[] = [Validators.required],
  disabled = false,
) => {
  const form = new FormGroup({ age: new FormControl<string>(value, { validators, disabled }) });
  render(
    <ReactiveForm formGroup={form}>
      <AppDropDown formControlName="age" label="العمر" items={items} />
    </ReactiveForm>,
  );
  return { form, combobox: screen.getByRole("combobox", { name: "العمر" }) };
};

describe("AppDropDown", () => {
  it("shows an entry's component and stores its value", () => {
    const { form, combobox } = renderAge(null);
    fireEvent.click(combobox);
    fireEvent.click(screen.getByRole("option", { name: "من 26 إلى 35" }));
    expect(form.value.age).toBe("26-35");
    expect(within(combobox).getByText("من 26 إلى 35")).toBeTruthy();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  // Closing the menu marks the control touched, so the required message would appear here if the
  // unmatched value counted as missing.
  it("shows no choice for a value that matches no entry, which still counts as present", () => {
    const { form, combobox } = renderAge("99-100");
    expect(combobox.textContent).toBe("");
    fireEvent.click(combobox);
    fireEvent.keyDown(combobox, { key: "Escape" });
    expect(form.valid).toBe(true);
    expect(screen.queryByText("هذا الحقل مطلوب")).toBeNull();
  });

  it("asks for a choice once the menu was closed without one", () => {
    const { combobox } = renderAge(null);
    fireEvent.click(combobox);
    // Opening the menu is not yet a missed choice, so no message may show at this point.
    expect(screen.queryByText("هذا الحقل مطلوب")).toBeNull();
    fireEvent.keyDown(combobox, { key: "Escape" });
    expect(screen.getByText("هذا الحقل مطلوب")).toBeTruthy();
  });

  it("binds only the required message: another error shows its key", () => {
    // The value has five characters, fewer than 8, so `minLength` fails. The drop-down's own table
    // has a text for `required` alone, which leaves the key to be shown.
    const { form } = renderAge("18-25", [Validators.minLength(8)]);
    fireEvent.click(screen.getByRole("combobox", { name: "العمر" }));
    fireEvent.keyDown(screen.getByRole("combobox", { name: "العمر" }), { key: "Escape" });
    expect(form.control("age").touched).toBe(true);
    expect(screen.getByText("minLength")).toBeTruthy();
  });

  // The first ArrowDown only opens the menu at the current entry, index 0; the second moves to
  // index 1, which Enter then chooses.
  it("chooses with the arrow keys and Enter", () => {
    const { form, combobox } = renderAge("18-25");
    fireEvent.keyDown(combobox, { key: "ArrowDown" });
    fireEvent.keyDown(combobox, { key: "ArrowDown" });
    fireEvent.keyDown(combobox, { key: "Enter" });
    expect(form.value.age).toBe("26-35");
  });

  it("a disabled control disables it and still shows the matching entry", () => {
    const { combobox } = renderAge("18-25", [], true);
    expect(combobox).toHaveProperty("disabled", true);
    expect(combobox.textContent).toBe("من 18 إلى 25");
  });
});
