import type { SuperState } from "@core/state_utils/super_state";
import { homeCategories } from "./home_bloc";
import type { HomeState } from "./home_state";

const loaded = <T>(state: SuperState<T>): T | undefined =>
  state.kind === "success" ? state.data : undefined;

/**
 * The addresses of the pictures the home page shows for `state`, top to bottom: banners, categories, then the
 * six offer sections in the page's order. Lists still loading or failed have none; a missing picture (the page
 * shows one of the app's own instead) has no address.
 */
export function homePictures(state: HomeState): string[] {
  const offers = [
    state.latestResturantOffersState,
    state.latestSupperMarketOffersState,
    state.latestOffersState,
    state.latestProductsState,
    state.mostDiscountedOffersState,
    state.mostViewedOffersState,
  ].flatMap((section) => loaded(section) ?? []);
  const categories = loaded(state.categories);
  return [
    ...(loaded(state.bannersState) ?? []).map((banner) => banner.imageUrl),
    ...(categories === undefined ? [] : homeCategories(categories)).map((category) => category.url ?? ""),
    ...offers.map((offer) => offer.imageUrl),
  ].filter((url) => url !== "");
}
