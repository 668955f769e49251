/*
 * Turns a controller's state into what is on screen: a full-view indicator while there are no
 * items to show, otherwise the items with one indicator below them. The layout comes from the
 * caller through `renderItems`, while `usePageRequests` supplies the status, the retry and the ref
 * that triggers the next page. Both a tap on an error indicator and a returning connection go
 * through the same `retry`.
 */
import type { Key, ReactNode } from "react";
import { defaultPagedIndicators } from "./default_paged_indicators";
import type { PagedIndicators } from "./paged_indicators";
import type { PagingController } from "./paging_controller";
import styles from "./paged_view.module.css";
import { useRetryOnReconnect } from "@core/network/use_retry_on_reconnect";
import { usePageRequests } from "./use_page_requests";

/** What the paged grid and the paged list share. */
export interface PagedViewBaseProps<K, T> {
  readonly pagingController: PagingController<K, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item; the position in the list when not given. */
  readonly itemKey?: (item: T, index: number) => Key;
  readonly indicators?: Partial<PagedIndicators>;
  /** Whether the view scrolls by itself (the default) or grows inside a scrolling parent. */
  readonly scrollable?: boolean;
  readonly className?: string;
}

interface PagedViewProps<K, T> extends Omit<PagedViewBaseProps<K, T>, "itemBuilder" | "itemKey"> {
  readonly renderItems: (items: readonly T[]) => ReactNode;
}

/** The indicators and page requests around a layout of the loaded items. */
export function PagedView<K, T>(props: PagedViewProps<K, T>) {
  const { pagingController, renderItems, indicators, scrollable = true, className } = props;
  const { state, status, retry, sentinelRef } = usePageRequests(pagingController);
  // Falls back one indicator at a time, so a partial set is enough. An override that returns null
  // still counts and shows nothing.
  const show = <N extends keyof PagedIndicators>(name: N): PagedIndicators[N] =>
    indicators?.[name] ?? defaultPagedIndicators[name];
  const failure = { error: state.error ?? "", retry };
  useRetryOnReconnect(status === "firstPageError" || status === "subsequentPageError", retry);

  let body: ReactNode;
  switch (status) {
    case "loadingFirstPage":
      body = show("firstPageProgress")();
      break;
    case "firstPageError":
      body = show("firstPageError")(failure);
      break;
    case "noItemsFound":
      body = show("noItemsFound")();
      break;
    case "ongoing":
    case "subsequentPageError":
    case "completed":
      // The sentinel follows the items only while the status is `ongoing`. After a failed page it
      // is gone, so scrolling alone does not repeat the request; clearing the error brings it
      // back.
      body = (
        <div className={styles.content}>
          {renderItems(state.items ?? [])}
          {status === "ongoing" && show("newPageProgress")()}
          {status === "subsequentPageError" && show("newPageError")(failure)}
          {status === "completed" && show("noMoreItems")()}
          {status === "ongoing" && <div ref={sentinelRef} className={styles.sentinel} aria-hidden="true" />}
        </div>
      );
      break;
  }

  // With no class left the join gives an empty string, and the attribute is then omitted.
  const rootClassName = [scrollable ? styles.scroller : undefined, className].filter(Boolean).join(" ");
  return <div className={rootClassName || undefined}>{body}</div>;
}
