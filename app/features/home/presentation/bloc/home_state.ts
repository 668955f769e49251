/*
 * Holds the immutable state that HomeBloc emits, with one request state per list. It starts from
 * `initial()`, and every later state is made by `copyWith`, which leaves the previous object
 * untouched.
 */
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import type { SearchModel } from "@app/features/home/data/models/search_model";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { initialState, type SuperState } from "@core/state_utils/super_state";

type Offers = SuperState<readonly OffersModel[]>;

/**
 * The plain field list, kept apart from the class so that its keys can type HomeBloc's `load` and
 * Partial<HomeFields> can type the changes. A new list has to be added here, in the class and in
 * `initial()`.
 */
export interface HomeFields {
  readonly bannersState: SuperState<readonly BannerModel[]>;
  readonly latestOffersState: Offers;
  readonly latestProductsState: Offers;
  readonly mostViewedOffersState: Offers;
  readonly mostDiscountedOffersState: Offers;
  readonly latestSupperMarketOffersState: Offers;
  readonly latestResturantOffersState: Offers;
  readonly searchState: SuperState<SearchModel>;
  readonly categories: SuperState<CategoriesEntity>;
}

/** One request state per list of the home page and the search, so each loads and fails on its own. */
export class HomeState implements HomeFields {
  readonly bannersState!: SuperState<readonly BannerModel[]>;
  readonly latestOffersState!: Offers;
  readonly latestProductsState!: Offers;
  readonly mostViewedOffersState!: Offers;
  readonly mostDiscountedOffersState!: Offers;
  readonly latestSupperMarketOffersState!: Offers;
  readonly latestResturantOffersState!: Offers;
  readonly searchState!: SuperState<SearchModel>;
  readonly categories!: SuperState<CategoriesEntity>;

  /**
   * Object.assign fills the fields, which the compiler cannot see, hence the `!` on each
   * declaration. The full HomeFields parameter is what ensures that none is left out.
   */
  private constructor(fields: HomeFields) {
    Object.assign(this, fields);
  }

  static initial(): HomeState {
    return new HomeState({
      bannersState: initialState,
      latestOffersState: initialState,
      latestProductsState: initialState,
      mostViewedOffersState: initialState,
      mostDiscountedOffersState: initialState,
      latestSupperMarketOffersState: initialState,
      latestResturantOffersState: initialState,
      searchState: initialState,
      categories: initialState,
    });
  }

  /**
   * The later spread wins, so copyWith({ categories: loadingState }) replaces that field and the
   * others keep the same references. A key present with the value undefined would overwrite too,
   * so omit unchanged fields.
   */
  copyWith(fields: Partial<HomeFields>): HomeState {
    return new HomeState({ ...this, ...fields });
  }
}
