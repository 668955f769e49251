import { lazy, Suspense, useEffect } from "react";
import { takeStoreAddress } from "@app/features/stores/presentation/store_address";
import { openStoreDetails } from "@app/features/stores/presentation/store_routes";
import { LoadingWidget } from "@core/global_widgets/loading_widget";

// The home page and everything it draws is a chunk of its own, fetched when the root screen first shows it.
const HomePage = lazy(() => import("./screens/home_page"));

/** The root screen's first page; an app opened at a store's address shows that store over it. */
export function HomeTab() {
  useEffect(() => {
    const storeId = takeStoreAddress();
    if (storeId !== undefined)
      void openStoreDetails({ storeId, isFavorite: false, title: "", grouped: true });
  }, []);
  return (
    <Suspense fallback={<LoadingWidget />}>
      <HomePage />
    </Suspense>
  );
}
