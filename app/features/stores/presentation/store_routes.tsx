/*
 * Gives each store screen a function that pushes it onto the navigation. The arguments are the
 * screens' own props, imported as types only, so calls are checked without loading the screens'
 * code here.
 */
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { push } from "@app/core/extensions/navigation";
import type { StoreDetailScreenProps } from "@app/features/stores/presentation/screens/store_detail_screen";
import type { StoreLocationScreenProps } from "@app/features/stores/presentation/screens/store_location_screen";
import type { StoresPageProps } from "@app/features/stores/presentation/screens/stores_page";

// Each screen is its own chunk, fetched when it is first opened.
const StoresPage = lazyScreen(() => import("./screens/stores_page"), "StoresPage");
const StoreDetailScreen = lazyScreen(() => import("./screens/store_detail_screen"), "StoreDetailScreen");
const StoreLocationScreen = lazyScreen(
  () => import("./screens/store_location_screen"),
  "StoreLocationScreen",
);

/**
 * With no arguments the page has no categoryId and shows all stores with the category strip.
 */
export const openStoresPage = (args: StoresPageProps = {}) => push(<StoresPage {...args} />);
export const openStoreDetails = (args: StoreDetailScreenProps) => push(<StoreDetailScreen {...args} />);
export const openStoreLocation = (args: StoreLocationScreenProps) => push(<StoreLocationScreen {...args} />);
