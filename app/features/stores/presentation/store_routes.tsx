import { lazy, Suspense, type ComponentType } from "react";
import { push } from "@app/core/extensions/navigation";
import type { StoreDetailScreenProps } from "@app/features/stores/presentation/screens/store_detail_screen";
import type { StoreLocationScreenProps } from "@app/features/stores/presentation/screens/store_location_screen";
import type { StoresPageProps } from "@app/features/stores/presentation/screens/stores_page";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { LoadingWidget } from "@core/global_widgets/loading_widget";

// Each screen is its own chunk, fetched when it is first opened.
const StoresPage = lazy(() =>
  import("./screens/stores_page").then((module) => ({ default: module.StoresPage })),
);
const StoreDetailScreen = lazy(() =>
  import("./screens/store_detail_screen").then((module) => ({ default: module.StoreDetailScreen })),
);
const StoreLocationScreen = lazy(() =>
  import("./screens/store_location_screen").then((module) => ({ default: module.StoreLocationScreen })),
);

/** A lazily loaded page, with the loading view in its place until its code has arrived. */
export function lazyPage<P extends object>(Page: ComponentType<P>, props: P) {
  return (
    <Suspense
      fallback={
        <AppScaffold>
          <LoadingWidget />
        </AppScaffold>
      }
    >
      <Page {...props} />
    </Suspense>
  );
}

export const openStoresPage = (args: StoresPageProps = {}) => push(lazyPage(StoresPage, args));
export const storeDetailPage = (args: StoreDetailScreenProps) => lazyPage(StoreDetailScreen, args);
export const openStoreDetails = (args: StoreDetailScreenProps) => push(storeDetailPage(args));
export const openStoreLocation = (args: StoreLocationScreenProps) =>
  push(lazyPage(StoreLocationScreen, args));
