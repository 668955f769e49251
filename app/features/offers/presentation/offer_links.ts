/**
 * Ways into the offer screens from anywhere in the app. Each screen is its own chunk, fetched the
 * first time it is opened.
 */
import { push } from "@app/core/extensions/navigation";
import { createElement } from "react";

/** Opens the details of an offer; `isSuperMarket` leaves out the store block and its links. */
export async function openOfferDetails(id: number, title: string, isSuperMarket = false): Promise<void> {
  const { OfferDetailsScreen } = await import("./screens/offer_details_screen");
  await push(createElement(OfferDetailsScreen, { id, title, isSuperMarket }));
}

/** Shows network images full screen, opening at `initialIndex`, with an optional caption. */
export async function openImageView(
  urls: readonly string[],
  initialIndex = 0,
  caption?: string,
): Promise<void> {
  const { ImageViewScreen } = await import("./screens/image_view_screen");
  await push(
    createElement(ImageViewScreen, { urls, initialIndex, ...(caption === undefined ? {} : { caption }) }),
  );
}

/**
 * The stores of a category (the restaurants page's chip opens those of category 31). The stores
 * feature points this at its stores page; until then the chip opens nothing.
 */
export async function openCategoryStores(_categoryId: number): Promise<void> {
  await Promise.resolve();
}

/**
 * A store's details with its offers grouped by category. The stores feature points this at its
 * store details screen; until then the button opens nothing.
 */
export async function openStoreDetails(_store: {
  id: number;
  isFavorite: boolean;
  title: string;
}): Promise<void> {
  await Promise.resolve();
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

/**
 * A store's place on the map. The stores feature points this at its store location screen; until
 * then the button opens nothing.
 */
export async function openStoreLocation(_location: StoreLocation): Promise<void> {
  await Promise.resolve();
}
