import { useId, type ReactNode } from "react";
import looks from "@core/theme/component_looks.module.css";
import { classNames } from "./class_names";
import styles from "./app_tabs.module.css";

interface AppTabsProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Added to the panel's own class, for a page whose panel scrolls itself. */
  readonly panelClassName?: string;
  /** The selected tab's content. */
  readonly children: ReactNode;
}

/** A page of equal tabs across the top over one panel that holds the selected tab's content. */
export function AppTabs({ titles, selected, onSelect, panelClassName, children }: AppTabsProps) {
  const id = useId();
  return (
    <div className={styles.page}>
      <div className={styles.tabs} role="tablist">
        {titles.map((title, index) => (
          <button
            key={title}
            id={`${id}-tab-${index}`}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-controls={`${id}-panel`}
            className={`${styles.tab} ${index === selected ? looks.tabSelected : looks.tab}`}
            onClick={() => onSelect(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        id={`${id}-panel`}
        role="tabpanel"
        aria-labelledby={`${id}-tab-${selected}`}
        className={classNames(styles.panel, panelClassName)}
      >
        {children}
      </div>
    </div>
  );
}
