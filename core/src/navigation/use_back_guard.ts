import { useContext, useEffect, useRef } from "react";
import type { BackGuard } from "./navigator";
import { PageContext } from "./page_context";
import { useNavigator } from "./use_navigator";

/**
 * Lets the page this component is on decide about the back button and the back gesture while it is the
 * top page: the handler returns true when it has dealt with the press (so that the page stays, unless it
 * called `leaveApp`); false lets the page go, and on the first page leaves the app.
 */
export function useBackGuard(handler: BackGuard): void {
  const navigator = useNavigator();
  const pageId = useContext(PageContext);
  if (pageId === null) throw new Error("useBackGuard: the component is not on a page of the NavigatorHost");
  const latest = useRef(handler);

  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => navigator.addBackGuard(pageId, () => latest.current()), [navigator, pageId]);
}
