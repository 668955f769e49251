import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import styles from "./pending_page.module.css";

interface PendingPageProps {
  readonly title: string;
}

/** Holds a slot of the root screen whose page is not built yet. */
export function PendingPage({ title }: PendingPageProps) {
  return (
    <AppScaffold>
      <h1 className={styles.title}>{title}</h1>
      <EmptyWidget />
    </AppScaffold>
  );
}
