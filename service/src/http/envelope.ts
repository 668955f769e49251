import type { Paging } from "./request_readers";

interface Pagination {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/** The envelope of every answer but the version check. */
export function envelope<T>(
  data: T,
  message = "تمت العملية بنجاح",
): { success: true; message: string; data: T } {
  return { success: true, message, data };
}

/**
 * A page of a list with its "pagination" block; an empty list still has one page, the last. A page past the
 * end (the list shrank since the previous page was read) calls itself the last: the app stops paging only
 * when the current page equals the last one, and would otherwise ask for the next page without end.
 */
export function pagedEnvelope<T>(
  items: readonly T[],
  paging: Paging,
  total: number,
): { success: true; message: string; data: readonly T[]; pagination: Pagination } {
  return {
    ...envelope(items),
    pagination: {
      current_page: paging.page,
      per_page: paging.perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / paging.perPage), paging.page),
    },
  };
}
