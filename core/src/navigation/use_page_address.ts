import { useContext, useEffect } from "react";
import { PageContext } from "./page_context";
import { useNavigator } from "./use_navigator";

/** Gives the page this component is on an address of its own while the component shows it. */
export function usePageAddress(address: string | undefined): void {
  const navigator = useNavigator();
  const pageId = useContext(PageContext);
  if (pageId === null) throw new Error("usePageAddress: the component is not on a page of the NavigatorHost");
  useEffect(() => navigator.setAddress(pageId, address), [navigator, pageId, address]);
}
