import { lazy, Suspense } from "react";
import { LoadingWidget } from "@core/global_widgets/loading_widget";

// The home page and everything it draws is a chunk of its own, fetched when the root screen first shows it.
const HomePage = lazy(() => import("./screens/home_page"));

/** The root screen's first page. */
export function HomeTab() {
  return (
    <Suspense fallback={<LoadingWidget />}>
      <HomePage />
    </Suspense>
  );
}
