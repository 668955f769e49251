/*
 * Gathers the home page's navigation into one object of callbacks. Links to offers set a filter on
 * the provided OffersBloc and switch the root screen's tab, while the others open a store, a list
 * of stores, the restaurants page or an image over the current page.
 */
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import { openImageView, openRestaurants, openStoreDetails, openStoresPage } from "@app/config/routes";
import { FilterParams } from "@app/features/offers/data/models/filter_params";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { ChangeFilter } from "@app/features/offers/presentation/bloc/offers_event";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { useBloc } from "@core/bloc/use_bloc";
import { useProvidedBloc } from "./use_provided_bloc";

/**
 * The index given to NavCubit.changePage, so it has to match the position of the offers tab in the
 * root screen.
 */
const kOffersTab = 1;

/** Where the home page's actions, links and cards lead. */
export function useHomeLinks() {
  const navCubit = useBloc(NavCubit);
  // Looked up optionally: with no OffersBloc provided above, showOffers skips the filter and still
  // changes the tab.
  const offersBloc = useProvidedBloc(OffersBloc);
  // The root screen's offers list takes the filter, then its tab is shown.
  const showOffers = (filter: FilterParams) => {
    offersBloc?.add(new ChangeFilter(filter));
    navCubit.changePage(kOffersTab);
  };
  // No storeId is passed here, unlike the store links made from search results.
  const superMarket = () => void openStoreDetails({ isFavorite: false, title: "سوبر ماركت", grouped: true });
  return {
    specialOffers: () => showOffers(new FilterParams({ isOfferd: true })),
    products: () => showOffers(new FilterParams({ isOfferd: false })),
    mostDiscounted: () => showOffers(new FilterParams({ mostDiscounted: true })),
    mostViewed: () => showOffers(new FilterParams({ mostViewed: true })),
    category: (category: CategoriesModel) => showOffers(new FilterParams({ categories: [category] })),
    stores: () => void openStoresPage(),
    superMarket,
    restaurants: (isRestaurants: boolean) => void openRestaurants(isRestaurants),
    banner: (banner: BannerModel) => void openImageView([banner.imageUrl], 0, banner.description),
  };
}
