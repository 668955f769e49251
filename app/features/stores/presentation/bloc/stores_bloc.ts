/*
 * Loads lists of stores and one store's offers page by page into paging controllers, which the
 * bloc holds beside its state. A list that needs a page notifies its controller, the listener adds
 * an event, and the event's handler runs the use case and puts the answer or the error on that
 * same controller. The state carries just the categories, the chosen category and the shown store,
 * so a further page emits nothing. The sub-category lists can be made only after the store's first
 * answer, because that answer names the sub-categories.
 */
import type { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import { StoreParam, StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import type { GetAllStoresUseCase } from "@app/features/stores/domain/use_cases/get_all_stores_use_case";
import type { GetStoreByIdUseCase } from "@app/features/stores/domain/use_cases/get_store_by_id_use_case";
import type { GetStoresByCategoryUseCase } from "@app/features/stores/domain/use_cases/get_stores_by_category_use_case";
import { PageLoads } from "@app/features/common/presentation/page_loads";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { PagingController } from "@core/paging/paging_controller";
import { ErrorState, loadingState, SuccessState } from "@core/state_utils/super_state";
import { NoParams } from "@core/usecase/use_case";
import {
  ChangeCategory,
  GetAllStores,
  GetCategories,
  GetStoreById,
  GetStoresByCategory,
  RefreshStores,
  type StoresEvent,
} from "./stores_event";
import { StoresState } from "./stores_state";

export const kStoresPerPage = 20;
/**
 * Doubles as the test for more pages: an answer with fewer offers than this ends its list.
 */
export const kStoreOffersPerPage = 50;

export type StoresPagingController = PagingController<number, StoreModel>;
export type StoreOffersPagingController = PagingController<number, OffersModel>;

/** The position of a request's list among the store's offer lists: 0 for all offers, else 1 + the sub-category's. */
function listOf(store: StoreModel, param: StoreParam): number {
  // An id that is not found falls back to 0 as well: with sub-categories 7 and 9, id 9 has index 1
  // and gives list 2, while id 4 has index -1 and gives list 0.
  const index = store.categories.subCategories.findIndex((category) => category.id === param.categoryId);
  return param.categoryId === undefined || index < 0 ? 0 : index + 1;
}

/**
 * The stores lists and one store's details. Every list is a paging controller: one for all stores, one per
 * category (made on demand), and, for the store being shown, one for all its offers followed by one per
 * sub-category of the first answer.
 */
export class StoresBloc extends Bloc<StoresEvent, StoresState> {
  readonly pagingController: StoresPagingController = new PagingController(1);
  readonly categoryControllers = new Map<number, StoresPagingController>();
  /**
   * Filled in two steps: the first request adds position 0, the first answer the rest in the order
   * of its sub-categories. The listeners and listOf both rely on that order.
   */
  readonly storeOffersControllers: StoreOffersPagingController[] = [];
  /**
   * Guards against a second set of listeners, with which one page request would add two events.
   */
  #storeListenersSet = false;
  // A page asked for while the same page of the same list is still on its way is not asked twice, and an
  // answer for a list that was refreshed meanwhile is dropped: either would show its stores twice.
  readonly #pages = new PageLoads<StoreModel>();

  constructor(
    private readonly getStoreByIdUseCase: GetStoreByIdUseCase,
    private readonly getAllStoresUseCase: GetAllStoresUseCase,
    private readonly getCategoriesUseCase: GetCategoriesUseCase,
    private readonly getStoresByCategoryUseCase: GetStoresByCategoryUseCase,
  ) {
    super("StoresBloc", StoresState.initial());
    this._setupPagingController(this.pagingController, { isAllStores: true });
    this.on(GetCategories, (_event, emit) => this._onGetCategories(emit));
    this.on(GetAllStores, (event) => this._onGetStores(event));
    this.on(ChangeCategory, (event, emit) => this._changeCategory(event, emit));
    this.on(GetStoresByCategory, (event) => this._getStoresByCategory(event));
    this.on(GetStoreById, (event, emit) => this._getStoreById(event, emit));
    this.on(RefreshStores, () => this._refreshStores());
  }

  /** The controller of one category's stores, made on first use. */
  getOrCreatePagingController(categoryId: number): StoresPagingController {
    let controller = this.categoryControllers.get(categoryId);
    if (controller === undefined) {
      controller = new PagingController(1);
      // The listener goes on once, at creation, since later calls return the stored controller.
      this._setupPagingController(controller, { categoryId });
      this.categoryControllers.set(categoryId, controller);
    }
    return controller;
  }

  /** The controller of the list a category id shows: 0 is all stores. */
  controllerFor(categoryId: number): StoresPagingController {
    return categoryId === 0 ? this.pagingController : this.getOrCreatePagingController(categoryId);
  }

  private _setupPagingController(
    controller: StoresPagingController,
    { categoryId, isAllStores = false }: { categoryId?: number; isAllStores?: boolean },
  ): void {
    controller.addPageRequestListener((page) => {
      // A list may still ask for a page after the bloc has closed; that request is ignored.
      if (this.isClosed) return;
      if (isAllStores) this.add(new GetAllStores(page));
      else if (categoryId !== undefined) this.add(new GetStoresByCategory(categoryId, page));
    });
  }

  private async _onGetCategories(emit: Emitter<StoresState>): Promise<void> {
    emit(this.state.copyWith({ categories: loadingState }));
    const result = await this.getCategoriesUseCase.call(new NoParams());
    // Both branches copy the state as it is after the wait, so a category chosen meanwhile is
    // kept.
    result.fold(
      (message) => emit(this.state.copyWith({ categories: new ErrorState(message) })),
      (entity) => emit(this.state.copyWith({ categories: new SuccessState(entity) })),
    );
  }

  private _onGetStores({ page }: GetAllStores): Promise<void> {
    // The request is passed as a function so that PageLoads can leave it out for a page already on
    // its way; the last argument lets it ask whether the bloc is still open.
    return this.#pages.load(
      this.pagingController,
      page,
      () => this.getAllStoresUseCase.call(new PaginationParams(kStoresPerPage, page)),
      () => !this.isClosed,
    );
  }

  private _getStoresByCategory({ categoryId, page }: GetStoresByCategory): Promise<void> {
    return this.#pages.load(
      this.getOrCreatePagingController(categoryId),
      page,
      () =>
        this.getStoresByCategoryUseCase.call(
          new StoresByCategoryParams(categoryId, new PaginationParams(kStoresPerPage, page)),
        ),
      () => !this.isClosed,
    );
  }

  private _changeCategory({ categoryId }: ChangeCategory, emit: Emitter<StoresState>): void {
    emit(this.state.copyWith({ selectedCategory: categoryId }));
    const controller = this.controllerFor(categoryId);
    // Null (not loaded) and empty both count as 0, so such a list is asked for page 1 at each
    // choice, while a list that has stores is shown as it stands.
    if ((controller.items?.length ?? 0) > 0) return;
    this.add(categoryId === 0 ? new GetAllStores(1) : new GetStoresByCategory(categoryId, 1));
  }

  private _refreshStores(): void {
    const selected = this.state.selectedCategory;
    // Looks the category up without controllerFor, which would make a controller just to restart
    // it.
    const controller = selected === 0 ? this.pagingController : this.categoryControllers.get(selected);
    if (controller !== undefined) this.#pages.restart(controller);
  }

  private async _getStoreById({ param }: GetStoreById, emit: Emitter<StoresState>): Promise<void> {
    // Loading is emitted only while no list exists yet; a page request for a store on screen must
    // not replace it.
    if (this.storeOffersControllers.length === 0) {
      this.storeOffersControllers.push(new PagingController(1));
      emit(this.state.copyWith({ storeState: loadingState }));
    }
    const result = await this.getStoreByIdUseCase.call(param);
    const shown = this.state.storeState;
    result.fold(
      (message) => {
        // A later page failing leaves the store as shown: its grid tells, and asks again from there.
        const list =
          shown instanceof SuccessState ? this.storeOffersControllers[listOf(shown.data, param)] : undefined;
        // With a store shown, its own sub-categories tell which list asked, and the message goes
        // there. Before the first success there is no store to keep, so the whole store state
        // becomes the error.
        if (list !== undefined) list.error = message;
        else emit(this.state.copyWith({ storeState: new ErrorState(message) }));
      },
      ({ data: store }) => {
        const subCategories = store.categories.subCategories;
        const target = listOf(store, param);
        // On a first answer with two sub-categories the length is 1 against 3, so two lists are
        // added; a later answer with the same sub-categories adds none.
        if (this.storeOffersControllers.length !== subCategories.length + 1) {
          for (const _ of subCategories) this.storeOffersControllers.push(new PagingController(1));
        }
        // Set once, also for a store without sub-categories, whose one list must still page on.
        if (!this.#storeListenersSet) {
          this.#storeListenersSet = true;
          // A supermarket request has no store id, so its further pages use the id from the answer
          // and go by that store's own route.
          this._setStoreDetailListeners(param.storeId ?? store.id, store);
        }
        const controller = this.storeOffersControllers[target];
        const page = param.pagination.page ?? 1;
        // 50 offers on page 1 make page 2 the next, 49 end the list. If the last page holds
        // exactly 50, one more request follows, and its empty answer ends the list.
        if (store.offers.length >= kStoreOffersPerPage) controller?.appendPage(store.offers, page + 1);
        else controller?.appendLastPage(store.offers);
        // The state keeps the store of the first answer; later pages reach their list through the
        // controller alone.
        if (!(this.state.storeState instanceof SuccessState)) {
          emit(this.state.copyWith({ storeState: new SuccessState(store) }));
        }
      },
    );
  }

  private _setStoreDetailListeners(storeId: number, store: StoreModel): void {
    const subCategories = store.categories.subCategories;
    this.storeOffersControllers.forEach((controller, position) => {
      // Position 0 asks without a category, position 1 for the first sub-category, and so on: the
      // reverse of listOf, which brings the answer back to the list that asked.
      const categoryId = position === 0 ? undefined : subCategories[position - 1]?.id;
      controller.addPageRequestListener((page) => {
        if (this.isClosed) return;
        const pagination = new PaginationParams(kStoreOffersPerPage, page);
        this.add(new GetStoreById(new StoreParam(storeId, categoryId, pagination, false)));
      });
    });
  }
}
