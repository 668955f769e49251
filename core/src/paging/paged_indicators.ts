import type { ReactNode } from "react";

/** A failed page: the failure text, and the action that asks for the same page again. */
export interface PageFailure {
  readonly error: string;
  readonly retry: () => void;
}

/** What a paged view shows around its items; a screen overrides any of them. */
export interface PagedIndicators {
  readonly firstPageProgress: () => ReactNode;
  readonly newPageProgress: () => ReactNode;
  readonly firstPageError: (failure: PageFailure) => ReactNode;
  readonly newPageError: (failure: PageFailure) => ReactNode;
  readonly noItemsFound: () => ReactNode;
  readonly noMoreItems: () => ReactNode;
}
