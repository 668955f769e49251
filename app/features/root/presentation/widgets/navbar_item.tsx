/*
 * Draws one button of the bottom bar with both of its looks in the document at once; isActive
 * decides which of them gets the hidden class. The button keeps no selection of its own: a tap
 * hands the index to onTap, and the owner answers with a new isActive. Both looks are hidden from
 * screen readers, which get the name and the current mark from the button's own attributes.
 */
import { useId } from "react";
import { dw } from "@core/theme/design_units";
import { AppImage } from "@core/global_widgets/app_image";
import { classNames } from "@core/global_widgets/class_names";
import { Source } from "@core/global_widgets/source";
import styles from "./navbar_item.module.css";

interface NavbarItemProps {
  /**
   * Handed back to onTap unchanged; the item looks nothing up by it.
   */
  readonly index: number;
  readonly icon: string;
  readonly activeIcon: string;
  readonly label: string;
  readonly isActive: boolean;
  readonly onTap: (index: number) => void;
  /** The accessible name, for an item whose label is empty (the cart button). */
  readonly name?: string;
}

// A hexagon with a vertex at the top and bottom, in a 0.866 x 1 box; the stroke rounds its corners.
const hexagonPoints = "43.3,4 82.6,27 82.6,73 43.3,96 4,73 4,27";

/** One entry of the bottom bar, cross-fading between its two looks. */
export function NavbarItem({ index, icon, activeIcon, label, isActive, onTap, name }: NavbarItemProps) {
  // Fill and stroke find the gradient by its id, which is looked up in the whole document. Several
  // items are on the page together, so a fixed id would be declared once per item.
  const gradientId = useId();
  // Only a missing name falls back to the label, so an item with an empty label must pass a name
  // or it has none for screen readers. In the hexagon, the stroke of 8 reaches 4 units past the
  // points, which run from 4 to 82.6 across, and so just fills the 86.6 wide box.
  return (
    <button
      type="button"
      className={styles.item}
      aria-label={name ?? label}
      aria-current={isActive ? "page" : undefined}
      onClick={() => onTap(index)}
    >
      <span className={styles.looks}>
        <span className={classNames(styles.look, isActive && styles.hidden)} aria-hidden>
          <AppImage source={Source.assets} path={icon} size={dw(20)} color="var(--color-on-primary)" />
          <span className={styles.label}>{label}</span>
        </span>
        <span className={classNames(styles.look, !isActive && styles.hidden)} aria-hidden>
          <span className={styles.active}>
            <svg className={styles.hexagon} viewBox="0 0 86.6 100" aria-hidden>
              <defs>
                <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0" stopColor="var(--color-primary)" />
                  <stop offset="1" stopColor="#697AF7" />
                </linearGradient>
              </defs>
              <polygon
                points={hexagonPoints}
                fill={`url(#${gradientId})`}
                stroke={`url(#${gradientId})`}
                strokeWidth="8"
                strokeLinejoin="round"
              />
            </svg>
            <span className={styles.glow} />
            <AppImage
              source={Source.assets}
              path={activeIcon}
              size={dw(20)}
              color="var(--color-on-primary)"
            />
          </span>
        </span>
      </span>
    </button>
  );
}
