/*
 * Draws a dialog panel over a scrim and asks its owner to close it on a scrim tap or Escape. It
 * keeps no open state of its own, so it stays until the owner stops rendering it.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { useKeyboardInset } from "@core/global_widgets/use_keyboard_inset";
import styles from "./bottom_sheet.module.css";

interface BottomSheetProps {
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A modal sheet 90% of the screen high that rises above the on-screen keyboard; its content scrolls. */
export function BottomSheet({ label, onClose, children }: BottomSheetProps) {
  const inset = useKeyboardInset(true);
  const panel = useRef<HTMLDivElement>(null);
  // The panel takes focus once, on mounting, which tabIndex -1 permits; without focus inside the
  // scrim, its Escape handler would receive no key events.
  useEffect(() => panel.current?.focus(), []);
  return (
    <div
      className={styles.scrim}
      role="presentation"
      onClick={(event) => {
        // Clicks bubble up from the panel's content, so only one that lands on the scrim itself
        // counts.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") onClose();
      }}
    >
      <div
        ref={panel}
        className={styles.panel}
        style={{ insetBlockEnd: inset }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
