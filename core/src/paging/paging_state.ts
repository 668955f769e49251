/** What a paged view shows for a controller's state. */
export type PagingStatus =
  "loadingFirstPage" | "ongoing" | "completed" | "noItemsFound" | "firstPageError" | "subsequentPageError";

/**
 * The items loaded so far (`null` before the first page arrives), the key of the next page (`null` once the
 * last page is in) and the failure text of the last request, if it failed.
 */
export interface PagingState<K, T> {
  readonly items: readonly T[] | null;
  readonly nextPageKey: K | null;
  readonly error: string | null;
}

export function pagingStatus<K, T>({ items, nextPageKey, error }: PagingState<K, T>): PagingStatus {
  if (items === null) return error === null ? "loadingFirstPage" : "firstPageError";
  if (items.length === 0) return "noItemsFound";
  if (nextPageKey === null) return "completed";
  return error === null ? "ongoing" : "subsequentPageError";
}
