import { FailurePrompt } from "@app/core/extensions/failure_prompt";
import styles from "./stored_login_failure.module.css";

/**
 * Shown over the splash when "userBox" could not be opened: the login may well be there, so the customer is
 * not sent to sign up over it.
 */
export function StoredLoginFailure({ onRetry }: { readonly onRetry: () => void }) {
  return <FailurePrompt className={styles.failure} role="alert" action="إعادة المحاولة" onAction={onRetry} />;
}
