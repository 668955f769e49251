/**
 * Ways into the offer screens from anywhere in the app. Each screen is its own chunk, fetched the
 * first time it is opened.
 */
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { push } from "@app/core/extensions/navigation";
import { createElement } from "react";

const OfferDetailsScreen = lazyScreen(
  () => import("@app/features/offers/presentation/screens/offer_details_screen"),
  "OfferDetailsScreen",
);
const ImageViewScreen = lazyScreen(
  () => import("@app/features/offers/presentation/screens/image_view_screen"),
  "ImageViewScreen",
);

/** Opens the details of an offer; `isSuperMarket` leaves out the store block and its links. */
export async function openOfferDetails(id: number, title: string, isSuperMarket = false): Promise<void> {
  await push(createElement(OfferDetailsScreen, { id, title, isSuperMarket }));
}

/** Shows network images full screen, opening at `initialIndex`, with an optional caption. */
export async function openImageView(
  urls: readonly string[],
  initialIndex = 0,
  caption?: string,
): Promise<void> {
  await push(
    createElement(ImageViewScreen, { urls, initialIndex, ...(caption === undefined ? {} : { caption }) }),
  );
}

/** The stores of a category (the restaurants page's chip opens those of category 31). */
export async function openCategoryStores(categoryId: number): Promise<void> {
  const { openStoresPage } = await import("@app/features/stores/presentation/store_routes");
  await openStoresPage({ categoryId });
}

/** A store's details with its offers grouped by category. */
export async function openStoreDetails(store: {
  id: number;
  isFavorite: boolean;
  title: string;
}): Promise<void> {
  const routes = await import("@app/features/stores/presentation/store_routes");
  await routes.openStoreDetails({
    storeId: store.id,
    isFavorite: store.isFavorite,
    title: store.title,
    grouped: true,
  });
}

/** What the store location screen shows. */
export interface StoreLocation {
  readonly imageUrl: string;
  readonly name: string;
  readonly categoryName: string;
  readonly phoneNumber: string;
  readonly latitude: string;
  readonly longitude: string;
}

/** A store's place on the map. */
export async function openStoreLocation(location: StoreLocation): Promise<void> {
  const routes = await import("@app/features/stores/presentation/store_routes");
  await routes.openStoreLocation(location);
}
