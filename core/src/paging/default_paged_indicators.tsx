import { FirstPageErrorIndicator } from "./first_page_error_indicator";
import { NewPageErrorIndicator } from "./new_page_error_indicator";
import { NoItemsFoundIndicator } from "./no_items_found_indicator";
import type { PagedIndicators } from "./paged_indicators";
import { ProgressIndicator } from "./progress_indicator";

/** The paged views' own indicators, with their fixed English texts; the end of a list shows nothing. */
export const defaultPagedIndicators: PagedIndicators = {
  firstPageProgress: () => <ProgressIndicator place="firstPage" />,
  newPageProgress: () => <ProgressIndicator place="newPage" />,
  firstPageError: (failure) => <FirstPageErrorIndicator {...failure} />,
  newPageError: (failure) => <NewPageErrorIndicator {...failure} />,
  noItemsFound: () => <NoItemsFoundIndicator />,
  noMoreItems: () => null,
};
