import { AppText } from "./app_text";
import styles from "./centered.module.css";

interface FailedWidgetProps {
  readonly message: string;
}

/** A failure text, centred; there is no retry here. */
export function FailedWidget({ message }: FailedWidgetProps) {
  return (
    <div className={styles.center}>
      <AppText text={message} textAlign="center" />
    </div>
  );
}
