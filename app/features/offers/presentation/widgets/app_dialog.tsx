/*
 * Moves the focus into the dialog on mount and hands it back on unmount. It keeps no open state:
 * closing only calls onClose, and the caller has to stop rendering it.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import styles from "./app_dialog.module.css";

interface AppDialogProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A centred modal dialog over a dimmed page; a tap outside it or Escape closes it. */
export function AppDialog({ title, onClose, children }: AppDialogProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Has to be read before the panel takes the focus, or the panel itself would be remembered.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    return () => previous?.focus();
  }, []);

  return (
    <div
      className={styles.scrim}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with another target and must not close it.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") onClose();
      }}
    >
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
