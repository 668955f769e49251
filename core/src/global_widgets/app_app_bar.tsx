import type { ReactNode } from "react";
import { textTheme } from "../theme/text_theme";
import { AppText } from "./app_text";
import { dw } from "../theme/design_units";
import { classNames } from "./class_names";
import { Icon } from "./icon";
import styles from "./app_app_bar.module.css";

interface AppAppBarProps {
  readonly showBack?: boolean;
  /** Shown where the back button would be, when there is none. */
  readonly leading?: ReactNode;
  /** Wins over `titleWidget`. */
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  readonly centerTitle?: boolean;
  readonly actions?: ReactNode;
  readonly leadingWidth?: string | number;
}

/**
 * The app bar. Its back button goes back in the browser's history, which closes the top page as the back gesture
 * does.
 */
export function AppAppBar({
  showBack = false,
  leading,
  title,
  titleWidget,
  centerTitle = true,
  actions,
  leadingWidth = dw(70),
}: AppAppBarProps) {
  const start = showBack ? (
    <button type="button" className={styles.back} aria-label="رجوع" onClick={() => window.history.back()}>
      <Icon name="back" size={24} />
    </button>
  ) : (
    leading
  );
  const titleStyle = centerTitle ? { paddingInline: leadingWidth } : undefined;
  return (
    <div className={styles.bar}>
      {start !== undefined && (
        <div className={styles.leading} style={{ inlineSize: leadingWidth }}>
          {start}
        </div>
      )}
      {title !== undefined ? (
        <h1 className={classNames(styles.title, centerTitle && styles.centered)} style={titleStyle}>
          <AppText text={title} style={textTheme.titleMedium} overflow="ellipsis" />
        </h1>
      ) : (
        <div className={classNames(styles.title, centerTitle && styles.centered)} style={titleStyle}>
          {titleWidget}
        </div>
      )}
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
