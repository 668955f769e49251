import { useEffect, useId, useRef } from "react";
import { useFormControl } from "../forms/use_form_control";
import { controlErrorText } from "../forms/validation_messages";
import { pickedValue, pickerInputValue, pickerText, type PickerKind } from "./date_time_value";
import { errorId, FieldFrame, fieldFill, labelId } from "./field_frame";
import { Icon } from "./icon";
import styles from "./app_date_time_picker.module.css";

interface AppDateTimePickerProps {
  readonly formControlName: string;
  readonly label?: string;
  readonly kind: PickerKind;
  /** A date picker's first day that may be picked (for a delivery, today); earlier days are refused. */
  readonly firstDate?: Date;
}

/**
 * A date or time field that opens the platform's own picker. Choosing writes the value (unless it is the same);
 * choosing, closing the picker without a choice or leaving the field marks the control as touched.
 */
export function AppDateTimePicker({ formControlName, label, kind, firstDate }: AppDateTimePickerProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const { control, state } = useFormControl<Date>(formControlName);
  const errorText = controlErrorText(state);
  const valueId = `${id}-value`;
  const stopWatching = useRef<() => void>(() => undefined);
  useEffect(() => () => stopWatching.current(), []);

  // A platform picker closed without a choice sends nothing to the page. Its dialog takes the focus from the
  // page while it is open, so the page's focus coming back, or the next touch or key the page gets, is its close.
  const watchClose = () => {
    stopWatching.current();
    const closed = () => {
      stopWatching.current();
      control.markAsTouched();
    };
    const events = ["focus", "pointerdown", "keydown"] as const;
    for (const type of events) window.addEventListener(type, closed, true);
    stopWatching.current = () => {
      for (const type of events) window.removeEventListener(type, closed, true);
      stopWatching.current = () => undefined;
    };
  };

  const open = () => {
    const input = inputRef.current;
    if (input === null) return;
    // Left empty, the platform's picker opens at today; a preset today could not be picked, as picking the value
    // an input already has sends no change.
    input.value = state.value === null ? "" : pickerInputValue(kind, state.value);
    try {
      input.showPicker();
      watchClose();
    } catch {
      // Without a picker to show (or without leave to show it) the input itself takes the choice.
      input.focus();
    }
  };

  const onPicked = (text: string) => {
    const value = pickedValue(kind, text);
    const tooEarly = value !== null && firstDate !== undefined && value < startOfDay(firstDate);
    if (value !== null && !tooEarly && value.getTime() !== state.value?.getTime()) control.setValue(value);
    stopWatching.current();
    control.markAsTouched();
  };

  return (
    <FieldFrame
      id={id}
      label={label}
      errorText={errorText}
      disabled={state.disabled}
      fill={fieldFill(true, undefined)}
      boxClassName={styles.box}
      reserveErrorLine
    >
      <button
        id={id}
        type="button"
        className={styles.button}
        disabled={state.disabled}
        aria-labelledby={label === undefined ? valueId : `${labelId(id)} ${valueId}`}
        aria-describedby={errorText === null ? undefined : errorId(id)}
        onClick={open}
        onBlur={() => control.markAsTouched()}
      >
        <span className={styles.icon}>
          <Icon name={kind === "date" ? "calendar" : "clock"} />
        </span>
        <span id={valueId}>{state.value === null ? "" : pickerText(kind, state.value)}</span>
      </button>
      <input
        ref={inputRef}
        className={styles.native}
        type={kind}
        min={
          kind !== "date"
            ? undefined
            : firstDate === undefined
              ? "1900-01-01"
              : pickerInputValue("date", firstDate)
        }
        max={kind === "date" ? "2100-12-31" : undefined}
        tabIndex={-1}
        aria-hidden="true"
        disabled={state.disabled}
        onChange={(event) => onPicked(event.target.value)}
        onBlur={() => control.markAsTouched()}
      />
    </FieldFrame>
  );
}

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
