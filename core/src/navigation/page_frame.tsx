import { memo } from "react";
import type { PageEntry } from "./navigator";
import styles from "./navigator_host.module.css";
import { PageContext } from "./page_context";

interface PageFrameProps {
  readonly entry: PageEntry;
  /** A covered page stays mounted, so its state survives, but is hidden and takes no input. */
  readonly covered: boolean;
}

export const PageFrame = memo(function PageFrame({ entry, covered }: PageFrameProps) {
  const className = [
    styles.page,
    entry.pushed ? styles.pushed : undefined,
    covered ? styles.covered : undefined,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <PageContext value={entry.id}>
      <section className={className} inert={covered} aria-hidden={covered || undefined}>
        {entry.page}
      </section>
    </PageContext>
  );
});
