/*
 * Keeps two values for one input: the typed text in local state and the number read from it in the
 * form control. Each keystroke updates both, while errors and the disabled state come back from
 * the control.
 */
import { useId, useState } from "react";
import { readWholeNumber } from "@app/features/profile/presentation/bloc/join_form";
import { useFormControl } from "@core/forms/use_form_control";
import { controlErrorText } from "@core/forms/validation_messages";
import { errorId, FieldFrame } from "@core/global_widgets/field_frame";
import { focusNextField } from "@core/global_widgets/focus_next_field";
import fieldStyles from "@core/global_widgets/field.module.css";

interface WholeNumberFieldProps {
  readonly formControlName: string;
  readonly label: string;
  readonly fillColor?: string;
}

/**
 * A number-keyboard field whose control holds the whole number the text reads as, or nothing when it reads as
 * none. The text stays as typed, leading zero and all.
 */
export function WholeNumberField({ formControlName, label, fillColor }: WholeNumberFieldProps) {
  const id = useId();
  const { control, state } = useFormControl<bigint>(formControlName);
  // The control's value seeds the text on the first render only; a later change made to the
  // control from elsewhere does not reach the input. The text is kept apart because a bigint has
  // no leading zero: "079" read as 79n could only come back as "79".
  const [text, setText] = useState(() => state.value?.toString() ?? "");
  const errorText = controlErrorText(state);
  return (
    <FieldFrame
      id={id}
      label={label}
      errorText={errorText}
      disabled={state.disabled}
      fill={fillColor ?? "var(--color-primary-container, var(--color-primary))"}
    >
      <input
        id={id}
        className={fieldStyles.input}
        type="text"
        inputMode="numeric"
        enterKeyHint="next"
        value={text}
        aria-invalid={errorText !== null}
        aria-describedby={errorText === null ? undefined : errorId(id)}
        onChange={(event) => {
          setText(event.target.value);
          // Text that does not read as a number empties the control, so an earlier valid number
          // does not linger behind it.
          control.setValue(readWholeNumber(event.target.value));
        }}
        onBlur={() => control.markAsTouched()}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the composition and must not move
          // the focus. Otherwise the default is stopped, so Enter does not submit the surrounding
          // form.
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          focusNextField(event.currentTarget);
        }}
      />
    </FieldFrame>
  );
}
