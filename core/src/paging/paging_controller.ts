import { pagingStatus, type PagingState, type PagingStatus } from "./paging_state";

type PageRequestListener<K> = (pageKey: K) => void;

/**
 * The state of one infinite list. A paged view bound to it asks for pages through the page-request
 * listeners; whoever loads the page answers with `appendPage`, `appendLastPage` or `error`.
 */
export class PagingController<K, T> {
  readonly firstPageKey: K;
  private state: PagingState<K, T>;
  private readonly listeners = new Set<() => void>();
  private readonly pageRequestListeners = new Set<PageRequestListener<K>>();

  constructor(firstPageKey: K) {
    this.firstPageKey = firstPageKey;
    this.state = this.initialState();
  }

  get value(): PagingState<K, T> {
    return this.state;
  }

  /** Replaces the whole state; a bound view shows it and asks for a page only as its own rules say. */
  set value(next: PagingState<K, T>) {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  get items(): readonly T[] | null {
    return this.state.items;
  }

  get nextPageKey(): K | null {
    return this.state.nextPageKey;
  }

  get error(): string | null {
    return this.state.error;
  }

  /** Records a failed request; the items and the key of the page that failed stay. */
  set error(text: string | null) {
    if (text === this.state.error) return;
    this.value = { ...this.state, error: text };
  }

  get status(): PagingStatus {
    return pagingStatus(this.state);
  }

  appendPage(newItems: readonly T[], nextPageKey: K): void {
    this.value = { items: [...(this.state.items ?? []), ...newItems], nextPageKey, error: null };
  }

  appendLastPage(newItems: readonly T[]): void {
    this.value = { items: [...(this.state.items ?? []), ...newItems], nextPageKey: null, error: null };
  }

  /** Back to no items and the first key; a bound view then asks for the first page. */
  refresh(): void {
    this.value = this.initialState();
  }

  /** Clears the error, so that a bound view asks for the failed page again. */
  retryLastFailedRequest(): void {
    this.error = null;
  }

  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  notifyPageRequestListeners(pageKey: K): void {
    for (const listener of this.pageRequestListeners) listener(pageKey);
  }

  /** For `useSyncExternalStore`: stable, so a view never resubscribes on render. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getValue = (): PagingState<K, T> => this.state;

  private initialState(): PagingState<K, T> {
    return { items: null, nextPageKey: this.firstPageKey, error: null };
  }
}
