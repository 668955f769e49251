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
