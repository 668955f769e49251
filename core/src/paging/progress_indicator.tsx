import { CircularProgress } from "@core/global_widgets/circular_progress";
import styles from "./paged_indicators.module.css";

interface ProgressIndicatorProps {
  /** The first page's indicator stands alone in the view; a further page's sits below the items. */
  readonly place: "firstPage" | "newPage";
}

export function ProgressIndicator({ place }: ProgressIndicatorProps) {
  return (
    <div className={place === "firstPage" ? styles.firstPage : styles.newPage}>
      <CircularProgress label="Loading" />
    </div>
  );
}
