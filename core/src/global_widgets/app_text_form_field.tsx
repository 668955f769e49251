import { useId, type HTMLInputTypeAttribute, type ReactNode } from "react";
import type { FormControl } from "../forms/form_control";
import { useFormControl } from "../forms/use_form_control";
import { controlErrorText } from "../forms/validation_messages";
import type { TextStyle } from "../theme/text_theme";
import { numberText, phoneNumberText, westernDigits } from "../utils/phone_number_text";
import { classNames } from "./class_names";
import { errorId, FieldFrame, fieldFill } from "./field_frame";
import { focusNextField } from "./focus_next_field";
import styles from "./field.module.css";

export type KeyboardType = "text" | "number" | "phone" | "email" | "url";

const keyboards: Record<
  KeyboardType,
  { type: HTMLInputTypeAttribute; inputMode: "text" | "numeric" | "tel" | "email" | "url" }
> = {
  text: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  email: { type: "text", inputMode: "email" },
  url: { type: "text", inputMode: "url" },
};

export interface AppTextFormFieldProps {
  readonly formControlName: string;
  readonly label?: string;
  readonly labelStyle?: TextStyle;
  readonly hintText?: string;
  readonly keyboardType?: KeyboardType;
  readonly obscureText?: boolean;
  readonly readOnly?: boolean;
  /** Called after each change of the value by typing. */
  readonly onChanged?: (control: FormControl<string>) => void;
  readonly suffixIcon?: ReactNode;
  readonly filled?: boolean;
  readonly fillColor?: string;
  /** The browser's hint of what the field holds ("name", "tel", "new-password"), for autofill and password managers. */
  readonly autoComplete?: string;
  /** Keeps Arabic-Indic and Persian digits typed into a text as Western ones (a street's number). */
  readonly westernDigits?: boolean;
}

/**
 * What the field keeps of a typed text: a phone number in Western digits without blanks, an amount in Western
 * digits, any other text as is (or with Western digits where asked).
 */
function typedValue(keyboardType: KeyboardType, text: string, digits: boolean): string {
  if (keyboardType === "phone") return phoneNumberText(text);
  if (keyboardType === "number") return numberText(text);
  return digits ? westernDigits(text) : text;
}

/** A one-line text field bound to a control of the enclosing form. */
export function AppTextFormField({
  formControlName,
  label,
  labelStyle,
  hintText,
  keyboardType = "text",
  obscureText = false,
  readOnly = false,
  onChanged,
  suffixIcon,
  filled = true,
  fillColor,
  autoComplete,
  westernDigits: digits = false,
}: AppTextFormFieldProps) {
  const id = useId();
  const { control, state } = useFormControl<string>(formControlName);
  const errorText = controlErrorText(state);
  const keyboard = keyboards[keyboardType];
  return (
    <FieldFrame
      id={id}
      label={label}
      labelStyle={labelStyle}
      errorText={errorText}
      disabled={state.disabled}
      fill={fieldFill(filled, fillColor)}
    >
      <input
        id={id}
        className={classNames(styles.input, keyboardType === "phone" && styles.phone)}
        type={obscureText ? "password" : keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete={autoComplete}
        enterKeyHint="next"
        placeholder={hintText}
        value={state.value ?? ""}
        readOnly={readOnly}
        disabled={state.disabled}
        aria-invalid={errorText !== null}
        aria-describedby={errorText === null ? undefined : errorId(id)}
        onChange={(event) => {
          control.setValue(typedValue(keyboardType, event.target.value, digits));
          onChanged?.(control);
        }}
        onBlur={() => control.markAsTouched()}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          focusNextField(event.currentTarget);
        }}
      />
      {suffixIcon !== undefined && <span className={styles.suffix}>{suffixIcon}</span>}
    </FieldFrame>
  );
}
