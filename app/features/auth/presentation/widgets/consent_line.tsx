/*
 * Binds a check box to the "privacy" control, with the policy link beside it. The link stays
 * outside the label, so opening the policy does not tick the box. Unticking stores false, which
 * requiredTrue refuses just as it does the initial null.
 */
import { openPrivacyPolicy } from "@app/config/routes";
import { useFormControl } from "@core/forms/use_form_control";
import { controlErrorText } from "@core/forms/validation_messages";
import styles from "./consent_line.module.css";

/** The check box of the "privacy" control with the link to the privacy policy. */
export function ConsentLine() {
  const { control, state } = useFormControl<boolean>("privacy");
  // Drives both the styling and aria-invalid, so the two cannot disagree.
  const showsError = controlErrorText(state) !== null;
  return (
    <div className={showsError ? `${styles.line} ${styles.invalid}` : styles.line}>
      <label className={styles.label}>
        <input
          type="checkbox"
          className={styles.box}
          checked={state.value === true}
          aria-label="أوافق على سياسة الخصوصية"
          aria-invalid={showsError}
          onChange={(event) => control.setValue(event.target.checked)}
        />
        <span aria-hidden="true">أوافق على </span>
      </label>
      <button type="button" className={styles.link} onClick={() => void openPrivacyPolicy()}>
        سياسة الخصوصية
      </button>
    </div>
  );
}
