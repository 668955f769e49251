/*
 * Makes the whole failure row one button, so a tap on the text or the icon runs `retry`; the
 * failure's `error` text is not shown.
 */
import styles from "./paged_indicators.module.css";
import type { PageFailure } from "./paged_indicators";
import { RefreshIcon } from "./refresh_icon";

export function NewPageErrorIndicator({ retry }: PageFailure) {
  return (
    <button type="button" className={styles.newPageError} dir="ltr" onClick={retry}>
      Something went wrong. Tap to try again.
      <RefreshIcon className={styles.smallIcon} />
    </button>
  );
}
