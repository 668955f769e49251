/*
 * Wraps a looping animation in a status region; the animation itself is aria-hidden, so the label
 * alone announces the loading.
 */
import { CanvasAnimation } from "./canvas_animation";
import styles from "./centered.module.css";

/** The loading animation, centred and repeating. */
export function LoadingWidget() {
  return (
    <div className={styles.center} role="status" aria-label="جارٍ التحميل">
      <CanvasAnimation path="assets/images/json/loading.json" loop width={150} height={150} />
    </div>
  );
}
