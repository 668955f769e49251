import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { PagingController } from "./paging_controller";
import { pagingStatus, type PagingState, type PagingStatus } from "./paging_state";

// The last key asked of each controller, with the state it was asked in: a key is asked for at most once per
// controller state, so overlapping triggers (a remount, StrictMode, a sentinel and a retry) cannot load a
// page twice.
const lastRequests = new WeakMap<object, { state: unknown; key: unknown }>();

function requestOnce<K, T>(controller: PagingController<K, T>, key: K): void {
  const last = lastRequests.get(controller);
  if (last !== undefined && last.state === controller.value && Object.is(last.key, key)) return;
  lastRequests.set(controller, { state: controller.value, key });
  controller.notifyPageRequestListeners(key);
}

interface PageRequests<K, T> {
  readonly state: PagingState<K, T>;
  readonly status: PagingStatus;
  /** Asks for the failed page again. */
  readonly retry: () => void;
  /** Attach to the element whose appearance on screen means "load the next page". */
  readonly sentinelRef: (element: HTMLElement | null) => (() => void) | undefined;
}

/**
 * When a paged view asks its controller for a page: the first page when the view is first shown with an
 * empty controller and whenever that controller is emptied again (refresh, or a retry of the first page);
 * the next page when the sentinel comes on screen, or when a failed further page is retried.
 * Binding the view to another controller asks for nothing by itself: the owner of the controllers decides.
 */
export function usePageRequests<K, T>(controller: PagingController<K, T>): PageRequests<K, T> {
  const state = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  const status = pagingStatus(state);
  const seen = useRef<{ controller: PagingController<K, T>; state: PagingState<K, T> } | null>(null);

  const request = useCallback((key: K) => requestOnce(controller, key), [controller]);

  useEffect(() => {
    const previous = seen.current;
    seen.current = { controller, state };
    if (previous !== null && (previous.controller !== controller || previous.state === state)) return;
    if (status === "loadingFirstPage") {
      request(controller.firstPageKey);
    } else if (
      status === "ongoing" &&
      previous !== null &&
      pagingStatus(previous.state) === "subsequentPageError"
    ) {
      if (state.nextPageKey !== null) request(state.nextPageKey);
    }
  }, [controller, state, status, request]);

  const retry = useCallback(() => controller.retryLastFailedRequest(), [controller]);

  // A new callback per state re-observes the sentinel, so one that stays on screen after a page arrives
  // still asks for the following page.
  const sentinelRef = useCallback(
    (element: HTMLElement | null) => {
      const key = state.nextPageKey;
      if (element === null || key === null || typeof IntersectionObserver === "undefined") return undefined;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) request(key);
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [state, request],
  );

  return { state, status, retry, sentinelRef };
}
