/*
 * Turns offer events into new states and into page loads. The categories, the filter, the selected
 * tab and the offer details live in OffersState, while the lists live in paging controllers
 * outside it. A controller that wants a page adds an event, and the handler loads that page back
 * into the same controller through the shared #pages. Whether a load uses the filter is decided
 * from the state when its event is handled, so lists loaded earlier must be restarted after the
 * filter changes.
 */
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { AddReviewUseCase } from "@app/features/offers/domain/use_cases/add_review_use_case";
import type { GetAllOffersUseCase } from "@app/features/offers/domain/use_cases/get_all_offers_use_case";
import type { GetFilterOffersUseCase } from "@app/features/offers/domain/use_cases/get_filter_offers_use_case";
import type { GetOfferByIdUseCase } from "@app/features/offers/domain/use_cases/get_offer_by_id_use_case";
import type { GetOffersByCategoryUseCase } from "@app/features/offers/domain/use_cases/get_offers_by_category_use_case";
import { PageLoads } from "@app/features/common/presentation/page_loads";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { PagingController } from "@core/paging/paging_controller";
import { ErrorState, loadingState, SuccessState } from "@core/state_utils/super_state";
import { closeAllLoading, showLoading, showToast } from "@core/toast/toast";
import { NoParams } from "@core/usecase/use_case";
import {
  AddReview,
  ChangeCategory,
  ChangeFilter,
  GetAllOffers,
  GetCategories,
  GetOfferByCategory,
  GetOfferById,
  RefreshOffers,
  type OffersEvent,
} from "./offers_event";
import { OffersState } from "./offers_state";

export type OffersPagingController = PagingController<number, OffersModel>;

export const kPerPage = 21;
/** How long a changed filter waits before the lists reload. */
export const kFilterPause = 500;
export const kReviewAdded = "تمت إضافة تقييمك بنجاح";

type Emit = Emitter<OffersState>;

/**
 * The offers tab, its filter sheet and the offer details: the category tree, the active filter, the
 * selected tab, one offer's details, and one paged list for all offers and one per category tab.
 */
export class OffersBloc extends Bloc<OffersEvent, OffersState> {
  /**
   * The argument 1 is the key of the first page, matching the page number sent to the server.
   */
  readonly allOffersController: OffersPagingController = new PagingController(1);
  /**
   * Keyed by category id. A selected category of 0 means the list of all offers above, not an
   * entry here.
   */
  readonly categoryControllers = new Map<number, OffersPagingController>();
  // A list emptied by a refresh or a new filter takes no page that was asked for before it.
  readonly #pages = new PageLoads<OffersModel>();

  constructor(
    private readonly getCategoriesUseCase: GetCategoriesUseCase,
    private readonly getAllOffersUseCase: GetAllOffersUseCase,
    private readonly getOffersByCategoryUseCase: GetOffersByCategoryUseCase,
    private readonly getOfferByIdUseCase: GetOfferByIdUseCase,
    private readonly getFilterOffersUseCase: GetFilterOffersUseCase,
    private readonly addReviewUseCase: AddReviewUseCase,
  ) {
    super("OffersBloc", new OffersState());
    this._setupPagingController(this.allOffersController, { isAllOffers: true });
    this.on(GetCategories, (_event, emit) => this._getCategories(emit));
    this.on(GetAllOffers, (event) => this._getAllOffers(event));
    this.on(GetOfferByCategory, (event) => this._getOfferByCategory(event));
    this.on(ChangeCategory, (event, emit) => this._changeCategory(event, emit));
    this.on(ChangeFilter, (event, emit) => this._changeFilter(event, emit));
    this.on(RefreshOffers, () => this._refreshOffers());
    this.on(GetOfferById, (event, emit) => this._getOfferById(event, emit));
    this.on(AddReview, (event, emit) => this._addReview(event, emit));
  }

  /** The list of a category tab, made on first use. */
  getOrCreatePagingController(categoryId: number): OffersPagingController {
    // The same controller is returned for an id each time, so the grid and the handlers share one
    // list. The listener is attached only on creation; attaching it again would add two events for
    // one page request.
    let controller = this.categoryControllers.get(categoryId);
    if (controller === undefined) {
      controller = new PagingController(1);
      this._setupPagingController(controller, { categoryId });
      this.categoryControllers.set(categoryId, controller);
    }
    return controller;
  }

  private _setupPagingController(
    controller: OffersPagingController,
    { categoryId, isAllOffers = false }: { categoryId?: number; isAllOffers?: boolean },
  ): void {
    controller.addPageRequestListener((pageKey) => {
      // A grid may still ask for a page after the bloc has closed, and no event is added then.
      if (this.isClosed) return;
      if (isAllOffers) this.add(new GetAllOffers(pageKey));
      else if (categoryId !== undefined) this.add(new GetOfferByCategory(categoryId, pageKey));
    });
  }

  private async _getCategories(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ categories: loadingState }));
    const result = await this.getCategoriesUseCase.call(new NoParams());
    // The state is read again after the wait, so a tab or filter changed in the meantime is not
    // overwritten by an older copy.
    result.fold(
      (message) => emit(this.state.copyWith({ categories: new ErrorState(message) })),
      (entity) => emit(this.state.copyWith({ categories: new SuccessState(entity) })),
    );
  }

  private _getAllOffers(event: GetAllOffers): Promise<void> {
    const paging = new PaginationParams(kPerPage, event.page);
    // Taken before the load starts, so the request uses the filter that was active when the event
    // was handled.
    const filter = this.state.filterParams;
    return this.#pages.load(this.allOffersController, event.page, () =>
      filter === undefined
        ? this.getAllOffersUseCase.call(paging)
        : this.getFilterOffersUseCase.call(filter.copyWith(paging)),
    );
  }

  private _getOfferByCategory(event: GetOfferByCategory): Promise<void> {
    const controller = this.getOrCreatePagingController(event.categoryId);
    const paging = new PaginationParams(kPerPage, event.page);
    const filter = this.state.filterParams;
    return this.#pages.load(controller, event.page, () => {
      if (filter === undefined) {
        return this.getOffersByCategoryUseCase.call(new OfferByCategoryParams(event.categoryId, paging));
      }
      // Works on a copy, because setting the sub-category on the filter itself would change the
      // object held in the state and carry one tab's category into the others. With a filter on
      // type 5 and tab 12, the request goes out for category 12 and the state still holds type 5.
      const tab = filter.copyWith();
      tab.selectedSubCategories = [this.subCategory(event.categoryId)];
      return this.getFilterOffersUseCase.call(tab.copyWith(paging));
    });
  }

  // A tab the loaded tree does not know (or a tree not loaded yet) is still asked for by its id.
  private subCategory(id: number): CategoriesModel {
    const { categories } = this.state;
    // The search covers the sub-categories of the loaded tree. Before it is loaded, id 12 gives a
    // category with id 12, an empty name and no children.
    const known = categories instanceof SuccessState ? categories.data.subCategories : [];
    return known.find((category) => category.id === id) ?? { id, name: "", childrenCategory: [] };
  }

  private _changeCategory(event: ChangeCategory, emit: Emit): void {
    const { categoryId } = event;
    emit(this.state.copyWith({ selectedCategory: categoryId }));
    const controller =
      categoryId === 0 ? this.allOffersController : this.getOrCreatePagingController(categoryId);
    // A list that was never loaded (null) and one that came back empty both count as 0 and ask for
    // page 1; a list with items is shown again without a request.
    if ((controller.items?.length ?? 0) > 0) return;
    this.add(categoryId === 0 ? new GetAllOffers(1) : new GetOfferByCategory(categoryId, 1));
  }

  private async _changeFilter(event: ChangeFilter, emit: Emit): Promise<void> {
    const filter = event.filterParams;
    emit(
      this.state.copyWith({
        // Passed as a function so that an undefined filter means clearing it, which a plain
        // undefined could not be told apart from leaving it alone. The tab goes back to all offers
        // only when the filter names types, so clearing keeps the current tab.
        filterParams: () => filter,
        ...(filter?.categories !== undefined ? { selectedCategory: 0 } : {}),
      }),
    );
    // The new filter is already in the state during this pause, while the lists keep their old
    // items until it ends.
    await new Promise((resolve) => setTimeout(resolve, kFilterPause));
    // The bloc may have been closed during the pause.
    if (this.isClosed) return;
    this.#pages.restart(this.allOffersController);
    // A filter that names sub-categories leaves the category tabs as they are. This is also true
    // for a cleared filter, which has none, so clearing restarts every tab that has been opened.
    if (filter?.selectedSubCategories === undefined) {
      for (const controller of this.categoryControllers.values()) this.#pages.restart(controller);
    }
  }

  private _refreshOffers(): void {
    const { selectedCategory } = this.state;
    const controller =
      selectedCategory === 0 ? this.allOffersController : this.categoryControllers.get(selectedCategory);
    // Uses get and does not create a controller: a tab without a list has nothing to empty.
    // Restarting only clears the list and bars older pages; the grid then asks for page 1 itself.
    if (controller !== undefined) this.#pages.restart(controller);
  }

  private async _getOfferById(event: GetOfferById, emit: Emit): Promise<void> {
    // Replaces the details shown before, so the previous offer is not visible while the next one
    // loads.
    emit(this.state.copyWith({ offerDetails: loadingState }));
    const result = await this.getOfferByIdUseCase.call(event.id);
    result.fold(
      (message) => emit(this.state.copyWith({ offerDetails: new ErrorState(message) })),
      (answer) => emit(this.state.copyWith({ offerDetails: new SuccessState(answer.data) })),
    );
  }

  private async _addReview(event: AddReview, emit: Emit): Promise<void> {
    showLoading();
    try {
      const result = await this.addReviewUseCase.call(event.params);
      result.fold(
        (message) => showToast(message),
        (answer) => {
          const details = this.state.offerDetails;
          // Without loaded details there is no list to extend, so only the confirmation is shown.
          if (details instanceof SuccessState) {
            // Builds a new array with the review at the end, leaving the one in the current state
            // untouched.
            const offer = details.data.copyWith([...details.data.approvedReviews, answer.data]);
            emit(this.state.copyWith({ offerDetails: new SuccessState(offer) }));
          }
          showToast(kReviewAdded);
        },
      );
    } finally {
      // Runs after success, failure and a thrown error alike, so the loading indicator does not
      // stay on screen.
      closeAllLoading();
    }
  }
}
