import { lazy, Suspense, type ComponentProps, type ComponentType, type LazyExoticComponent } from "react";
import { push } from "@app/core/extensions/navigation";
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
export function lazyPage<P extends object>(Page: LazyExoticComponent<ComponentType<P>>, props: P) {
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

export type StoresPageArgs = ComponentProps<typeof StoresPage>;
export type StoreDetailArgs = ComponentProps<typeof StoreDetailScreen>;
export type StoreLocationArgs = ComponentProps<typeof StoreLocationScreen>;

export const openStoresPage = (args: StoresPageArgs = {}) => push(lazyPage(StoresPage, args));
export const storeDetailPage = (args: StoreDetailArgs) => lazyPage(StoreDetailScreen, args);
export const openStoreDetails = (args: StoreDetailArgs) => push(storeDetailPage(args));
export const openStoreLocation = (args: StoreLocationArgs) => push(lazyPage(StoreLocationScreen, args));
