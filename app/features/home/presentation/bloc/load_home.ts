import type { HomeBloc } from "./home_bloc";
import {
  GetBanners,
  GetCategories,
  GetLatestOffers,
  GetLatestResturantOffers,
  GetLatestSupperMarketOffers,
  GetMostDiscountedOffers,
  GetMostViewedOffers,
} from "./home_event";

/** The seven requests of the home page, in the order they are sent; all of them run at once. */
export function loadHome(bloc: HomeBloc): void {
  bloc.add(new GetLatestOffers());
  bloc.add(new GetLatestSupperMarketOffers());
  bloc.add(new GetLatestResturantOffers());
  bloc.add(new GetMostViewedOffers());
  bloc.add(new GetMostDiscountedOffers());
  bloc.add(new GetBanners());
  bloc.add(new GetCategories());
}
