/*
 * Frames its children as a modal card and looks after focus and closing. The caller decides
 * whether it is mounted; onClose only reports the wish to close. Focus moves into the card on
 * mounting and goes back to where it was on unmounting.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import looks from "@core/theme/component_looks.module.css";
import styles from "./order_dialog.module.css";

interface OrderDialogProps {
  /**
   * When given, the heading names the dialog and label is ignored.
   */
  readonly title?: string;
  /** The accessible name when there is no visible title. */
  readonly label?: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A modal card over the screen; a tap beside it or Escape closes it. */
export function OrderDialog({ title, label, onClose, children }: OrderDialogProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    // Read before focus moves, since afterwards it would be an element of the dialog itself.
    const previous = document.activeElement;
    // Takes whichever input or button comes first in the document. With focus inside, key presses
    // bubble up to the backdrop, where Escape is handled.
    dialog?.querySelector<HTMLElement>("input, button")?.focus();
    return () => {
      if (previous instanceof HTMLElement) previous.focus();
    };
  }, []);

  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the card bubble up to here as well, but their target is then an inner
        // element; only a click on the backdrop itself has both equal.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") onClose();
      }}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title === undefined ? undefined : titleId}
        aria-label={title === undefined ? label : undefined}
        className={`${looks.dialog} ${styles.dialog}`}
      >
        {title !== undefined && (
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
        )}
        {children}
      </div>
    </div>
  );
}
