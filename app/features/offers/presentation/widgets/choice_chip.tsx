/*
 * Renders a toggle button without state of its own: selected drives both the highlight class and
 * aria-pressed, so the two agree, and a tap is passed to the parent, which decides what becomes
 * selected.
 */
import { classNames } from "@core/global_widgets/class_names";
import { ScaleDown } from "@core/global_widgets/scale_down";
import styles from "./filter_widget.module.css";

interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One choice of the filter sheet; its label shrinks to fit. */
export function ChoiceChip({ label, selected, onTap }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={classNames(styles.chip, selected && styles.selected)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <ScaleDown className={styles.chipLabel}>{label}</ScaleDown>
    </button>
  );
}
