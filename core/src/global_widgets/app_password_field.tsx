import { useState } from "react";
import { AppTextFormField } from "./app_text_form_field";
import { Icon } from "./icon";
import styles from "./app_password_field.module.css";

interface AppPasswordFieldProps {
  readonly fillColor?: string;
  /** "current-password" where a customer logs in, "new-password" where one is chosen. */
  readonly autoComplete?: "current-password" | "new-password";
}

/** The field of the "password" control; the text starts hidden and a button shows or hides it. */
export function AppPasswordField({ fillColor, autoComplete }: AppPasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextFormField
      formControlName="password"
      label="كلمة المرور"
      hintText=""
      filled
      fillColor={fillColor}
      obscureText={hidden}
      autoComplete={autoComplete}
      suffixIcon={
        <button
          type="button"
          className={styles.toggle}
          aria-label={hidden ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
          // The typing goes on in the field: the button must not take its focus.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setHidden((wasHidden) => !wasHidden)}
        >
          <span key={String(hidden)} className={styles.fadeIn}>
            <Icon name={hidden ? "eye" : "eyeOff"} />
          </span>
        </button>
      }
    />
  );
}
