import { CircularProgress } from "@core/global_widgets/circular_progress";
import styles from "./loading_overlay.module.css";

/** A dimmed layer over the whole column that takes every tap while something the user waits for is sent. */
export function LoadingOverlay() {
  return (
    <div className={styles.overlay} role="status" aria-label="جارٍ الإرسال" aria-busy="true">
      <div className={styles.box}>
        <CircularProgress label="جارٍ الإرسال" color="#fff" />
      </div>
    </div>
  );
}
