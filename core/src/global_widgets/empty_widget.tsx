/*
 * Shows a fixed picture above two lines of Arabic text, a bold one and a smaller one, parted by
 * gap elements. It takes no props, so its texts and picture are the same wherever it is used.
 */
import { AppImage } from "./app_image";
import { AppText } from "./app_text";
import { Source } from "./source";
import styles from "./empty_widget.module.css";

// 0.45 of the column width, which is 428 design widths.
const pictureWidth = `calc(${0.45 * 428} * var(--dw))`;

/** The standard empty state. */
export function EmptyWidget() {
  // The picture is about 192.6 (0.45 * 428) times --dw wide, so it scales with that variable.
  return (
    <div className={styles.empty}>
      <AppImage source={Source.assets} path="assets/images/png/no_data.png" width={pictureWidth} />
      <div className={styles.pictureGap} />
      <AppText
        text="لا يوجد عناصر حالياً"
        style={{ fontSize: 18, fontWeight: 700, color: "var(--color-grey-600)" }}
      />
      <div className={styles.textGap} />
      <AppText text="يرجى التحقق لاحقاً." style={{ fontSize: 16, color: "var(--color-grey)" }} />
    </div>
  );
}
