/*
 * Shows a failed first page with fixed English texts, left to right, and a button that runs
 * `retry`. The failure's `error` text is not shown here; a caller's own `firstPageError` receives
 * it too.
 */
import styles from "./paged_indicators.module.css";
import type { PageFailure } from "./paged_indicators";
import { RefreshIcon } from "./refresh_icon";

export function FirstPageErrorIndicator({ retry }: PageFailure) {
  return (
    <div className={styles.firstPage} dir="ltr">
      <p className={styles.title}>Something went wrong</p>
      <p className={styles.message}>
        The application has encountered an unknown error.
        <br />
        Please try again later.
      </p>
      <button type="button" className={styles.tryAgain} onClick={retry}>
        <RefreshIcon className={styles.buttonIcon} />
        Try Again
      </button>
    </div>
  );
}
