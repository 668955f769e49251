/*
 * Keeps one page stack for the life of the component, renders its entries in order and hands the
 * stack to descendants through context. Stack changes reach React through an external-store
 * subscription, while an effect ties the stack to the window's history and to `rootNavigator`.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Navigator, type HistoryWindow } from "./navigator";
import { NavigatorContext } from "./navigator_context";
import styles from "./navigator_host.module.css";
import { PageFrame } from "./page_frame";
import { rootNavigator } from "./root_navigator";

interface NavigatorHostProps {
  readonly initialPage: ReactNode;
  /** The window whose history the stack follows. */
  readonly historyWindow?: HistoryWindow;
}

/** Shows the page stack, bound to the browser history, and publishes it as `rootNavigator`. */
export function NavigatorHost({ initialPage, historyWindow = window }: NavigatorHostProps) {
  // The initializer runs on the first render only, so a later change of `initialPage` does not
  // touch the stack.
  const [navigator] = useState(() => new Navigator(initialPage));
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getPages, navigator.getPages);

  useEffect(() => {
    const detach = navigator.attach(historyWindow);
    rootNavigator.current = navigator;
    return () => {
      detach();
      // Clears the shared reference only if it still holds this navigator, since another host may
      // have replaced it.
      if (rootNavigator.current === navigator) rootNavigator.current = null;
    };
  }, [navigator, historyWindow]);

  return (
    <NavigatorContext value={navigator}>
      <div className={styles.stack}>
        {pages.map((entry, position) => (
          <PageFrame key={entry.id} entry={entry} covered={position < pages.length - 1} />
        ))}
      </div>
    </NavigatorContext>
  );
}
