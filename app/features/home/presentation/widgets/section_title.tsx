import { AppImage } from "@core/global_widgets/app_image";
import { Source } from "@core/global_widgets/source";
import styles from "./section_title.module.css";

interface SectionTitleProps {
  readonly title: string;
  /** An SVG asset drawn before the title. */
  readonly icon?: string;
  readonly onTap: () => void;
}

/** A section's header: its icon and title, a rule, and the link to the whole list. */
export function SectionTitle({ title, icon, onTap }: SectionTitleProps) {
  return (
    <div className={styles.row}>
      {icon !== undefined && (
        <AppImage source={Source.assets} path={icon} size={22} color="var(--color-on-surface)" />
      )}
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.rule} />
      <button type="button" className={styles.link} onClick={onTap}>
        عرض الكل &gt;
      </button>
    </div>
  );
}
