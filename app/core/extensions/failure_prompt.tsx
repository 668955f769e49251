import { kGeneralFailureText } from "@core/error/general_failure_text";
import styles from "./failure_prompt.module.css";

interface FailurePromptProps {
  /** The box it stands in, which places it. */
  readonly className: string | undefined;
  readonly role?: "alert";
  readonly action: string;
  readonly onAction: () => void;
}

/** The general failure text with one way on under it. Plain markup: the shell carries it. */
export function FailurePrompt({ className, role, action, onAction }: FailurePromptProps) {
  return (
    <div className={className} role={role}>
      <p className={styles.message}>{kGeneralFailureText}</p>
      <button type="button" className={styles.action} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
