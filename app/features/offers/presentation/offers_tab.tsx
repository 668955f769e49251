import { lazy, Suspense } from "react";
import { LoadingWidget } from "@core/global_widgets/loading_widget";

const OffersPage = lazy(() =>
  import("./screens/offers_page").then((module) => ({ default: module.OffersPage })),
);

/** The root screen's products tab; the page is its own chunk, fetched when the tab is first shown. */
export function OffersTab() {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <OffersPage showFilter />
    </Suspense>
  );
}
