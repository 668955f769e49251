import { kGeneralFailureText } from "@core/error/general_failure_text";
import styles from "./stored_login_failure.module.css";

/**
 * Shown over the splash when "userBox" could not be opened: the login may well be there, so the customer is
 * not sent to sign up over it. Plain markup, as the shell carries it.
 */
export function StoredLoginFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.message}>{kGeneralFailureText}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}
