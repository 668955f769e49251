import { useCallback, useContext, useSyncExternalStore } from "react";
import { NavigatorContext } from "./navigator_context";
import { PageContext } from "./page_context";

/** Whether the page this component is on is the one shown (true outside a page stack). */
export function useIsTopPage(): boolean {
  const navigator = useContext(NavigatorContext);
  const pageId = useContext(PageContext);
  const isTop = useCallback(
    () => navigator === null || pageId === null || navigator.getPages().at(-1)?.id === pageId,
    [navigator, pageId],
  );
  const subscribe = useCallback(
    (listener: () => void) => navigator?.subscribe(listener) ?? (() => undefined),
    [navigator],
  );
  return useSyncExternalStore(subscribe, isTop, isTop);
}
