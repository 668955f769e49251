/*
 * Turns each home event into use case calls and records their progress in one shared HomeState.
 * The constructor binds the event classes to handlers; a handler puts its own field into loading,
 * awaits the use case, then stores either the data or the failure message there. Handlers of
 * different events can overlap while they wait, so each emit copies the current state and replaces
 * only the handler's own fields. The constructor requests nothing by itself: loadHome adds the
 * page's events, sections add theirs again on retry, and the search screen adds SearchTextChanged.
 */
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import type { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { GetBannersUseCase } from "@app/features/home/domain/use_cases/get_banners_use_case";
import type { SearchUseCase } from "@app/features/home/domain/use_cases/search_use_case";
import { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { GetAllOffersUseCase } from "@app/features/offers/domain/use_cases/get_all_offers_use_case";
import type { GetMostDiscountedOffersUseCase } from "@app/features/offers/domain/use_cases/get_most_discounted_offers_use_case";
import type { GetMostViewedOffersUseCase } from "@app/features/offers/domain/use_cases/get_most_viewed_offers_use_case";
import type { GetOffersByCategoryUseCase } from "@app/features/offers/domain/use_cases/get_offers_by_category_use_case";
import { StoreParam } from "@app/features/stores/data/models/store_param";
import type { GetStoreByIdUseCase } from "@app/features/stores/domain/use_cases/get_store_by_id_use_case";
import { Bloc } from "@core/bloc/bloc";
import { debounceRestartable } from "@core/bloc/debounce_restartable";
import type { Emitter } from "@core/bloc/emitter";
import type { Result } from "@core/error/result";
import { ErrorState, loadingState, SuccessState, type SuperState } from "@core/state_utils/super_state";
import { NoParams } from "@core/usecase/use_case";
import {
  GetBanners,
  GetCategories,
  GetLatestOffers,
  GetLatestResturantOffers,
  GetLatestSupperMarketOffers,
  GetMostDiscountedOffers,
  GetMostViewedOffers,
  SearchTextChanged,
  type HomeEvent,
} from "./home_event";
import { HomeState, type HomeFields } from "./home_state";

/** The restaurants and cafés category, which the home page shows in a row of its own. */
export const kRestaurantsCategoryId = 31;
/**
 * The delay handed to debounceRestartable for search text; the other events are registered without
 * a transformer.
 */
export const kSearchDebounce = 600;
/**
 * The page size of four rows: latest offers, latest products, restaurants and supermarket. The
 * most viewed and most discounted requests carry no paging.
 */
const kLatestPerPage = 10;

/** The top-level categories of the home row: restaurants and cafés have their own entry. */
export const homeCategories = (entity: CategoriesEntity): readonly CategoriesModel[] =>
  entity.categories.filter((category) => category.id !== kRestaurantsCategoryId);

/**
 * Folds a result whose answer wraps its payload in `data`: a failure message becomes an
 * ErrorState, and on success the wrapper is dropped so that the state holds the payload itself.
 * Answers of another shape are folded in their own handlers below.
 */
const toState = <T>(result: Result<{ readonly data: T }>): SuperState<T> =>
  result.fold<SuperState<T>>(
    (message) => new ErrorState(message),
    (answer) => new SuccessState(answer.data),
  );

/** Every list of the home page, and the search; the home page and the search screen each own one. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly getBannersUseCase: GetBannersUseCase,
    private readonly getAllOffersUseCase: GetAllOffersUseCase,
    private readonly getMostViewedOffersUseCase: GetMostViewedOffersUseCase,
    private readonly getMostDiscountedOffersUseCase: GetMostDiscountedOffersUseCase,
    private readonly searchUseCase: SearchUseCase,
    private readonly getCategoriesUseCase: GetCategoriesUseCase,
    private readonly getStoreByIdUseCase: GetStoreByIdUseCase,
    private readonly getOffersByCategoryUseCase: GetOffersByCategoryUseCase,
  ) {
    super("HomeBloc", HomeState.initial());
    this.on(GetBanners, (_e, emit) =>
      this.load(emit, "bannersState", () => this.getBannersUseCase.call(new NoParams())),
    );
    // `only` decides which rows go back to loading. A retry of one row names it, so the other row
    // keeps the list it already shows; without `only`, control falls through to the handler that
    // loads both.
    this.on(GetLatestOffers, (event, emit) => {
      const paging = new PaginationParams(kLatestPerPage);
      if (event.only === "offers")
        return this.load(emit, "latestOffersState", () => this.getAllOffersUseCase.call(paging));
      // Offers and products come from the same use case with the same paging; the `isOfferd:
      // false` option is what makes this the products request.
      if (event.only === "products")
        return this.load(emit, "latestProductsState", () =>
          this.getAllOffersUseCase.call(paging, { isOfferd: false }),
        );
      return this._getLatestOffers(emit, paging);
    });
    this.on(GetMostViewedOffers, (_e, emit) =>
      this.load(emit, "mostViewedOffersState", () => this.getMostViewedOffersUseCase.call(new NoParams())),
    );
    this.on(GetMostDiscountedOffers, (_e, emit) =>
      this.load(emit, "mostDiscountedOffersState", () =>
        this.getMostDiscountedOffersUseCase.call(new NoParams()),
      ),
    );
    this.on(GetLatestSupperMarketOffers, (_e, emit) => this._getLatestSupperMarketOffers(emit));
    this.on(GetLatestResturantOffers, (_e, emit) =>
      this.load(emit, "latestResturantOffersState", () =>
        this.getOffersByCategoryUseCase.call(
          new OfferByCategoryParams(kRestaurantsCategoryId, new PaginationParams(kLatestPerPage)),
        ),
      ),
    );
    this.on(GetCategories, (_e, emit) => this._getCategories(emit));
    // The text field adds one event per change, so this is the one registration that passes a
    // transformer as its third argument.
    this.on(
      SearchTextChanged,
      (event, emit) => this.load(emit, "searchState", () => this.searchUseCase.call(event.text)),
      debounceRestartable(kSearchDebounce),
    );
  }

  /** The common handler: the field loads, then takes the answer's data or the failure text. */
  private async load<K extends keyof HomeFields, T>(
    emit: Emitter<HomeState>,
    field: K,
    request: () => Promise<Result<{ readonly data: T }>>,
  ): Promise<void> {
    // The signature does not tie T to the chosen field, so each caller must pair a field with a
    // use case whose payload has that field's type.
    emit(this.state.copyWith({ [field]: loadingState }));
    // Failure has to arrive as a Result: there is no catch here, and the field leaves loading only
    // once the request resolves.
    const state = toState(await request());
    // The state is read again after the await, not kept from before it. Another handler may have
    // emitted in the meantime, and a copy taken earlier would put that handler's field back to its
    // old value.
    emit(this.state.copyWith({ [field]: state }));
  }

  // Both requests go out together; their answers are applied in a fixed order whichever comes first.
  private async _getLatestOffers(emit: Emitter<HomeState>, paging: PaginationParams): Promise<void> {
    // A single emit moves both rows to loading, so listeners get no state in which only one of
    // them has started.
    emit(this.state.copyWith({ latestOffersState: loadingState, latestProductsState: loadingState }));
    // The faster row stays in loading until the slower request has answered too. A failed Result
    // does not reject the Promise.all, so a failure of one request still lets the other row take
    // its data.
    const [offers, products] = await Promise.all([
      this.getAllOffersUseCase.call(paging),
      this.getAllOffersUseCase.call(paging, { isOfferd: false }),
    ]);
    // Each result is folded by itself: if the offers fail and the products succeed, the first row
    // gets an ErrorState and the second a SuccessState. The second emit copies from the state left
    // by the first.
    emit(this.state.copyWith({ latestOffersState: toState(offers) }));
    emit(this.state.copyWith({ latestProductsState: toState(products) }));
  }

  /**
   * Does not go through `load` because the answer's data is a store, while the row needs only the
   * `offers` list inside it.
   */
  private async _getLatestSupperMarketOffers(emit: Emitter<HomeState>): Promise<void> {
    emit(this.state.copyWith({ latestSupperMarketOffersState: loadingState }));
    const param = new StoreParam(undefined, undefined, new PaginationParams(kLatestPerPage), false);
    const result = await this.getStoreByIdUseCase.call(param);
    emit(
      this.state.copyWith({
        latestSupperMarketOffersState: result.fold<SuperState<readonly OffersModel[]>>(
          (message) => new ErrorState(message),
          (answer) => new SuccessState(answer.data.offers),
        ),
      }),
    );
  }

  /**
   * Does not go through `load` because this use case answers with the entity itself, not wrapped
   * in `data`. The entity is stored whole, including the restaurants category; homeCategories
   * takes that one out where the row's categories are listed.
   */
  private async _getCategories(emit: Emitter<HomeState>): Promise<void> {
    emit(this.state.copyWith({ categories: loadingState }));
    const result = await this.getCategoriesUseCase.call(new NoParams());
    emit(
      this.state.copyWith({
        categories: result.fold<SuperState<CategoriesEntity>>(
          (message) => new ErrorState(message),
          (entity) => new SuccessState(entity),
        ),
      }),
    );
  }
}
