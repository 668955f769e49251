/*
 * Runs StoresBloc with its real use cases over a fake repository and checks the paging
 * controllers, the emitted states and the recorded calls. Fields of the fake decide its answers:
 * page sizes, failures, or answers held back until release. A test adds events or notifies a
 * controller the way a grid would, then awaits settle before it looks, because the handlers finish
 * asynchronously. The first group follows one store's offers, the second the lists of stores.
 */
import { describe, expect, it } from "vitest";
import { CategoriesRepositories } from "@app/features/categories/domain/repositories/categories_repositories";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { StoreParam } from "@app/features/stores/data/models/store_param";
import { GetAllStoresUseCase } from "@app/features/stores/domain/use_cases/get_all_stores_use_case";
import { GetStoreByIdUseCase } from "@app/features/stores/domain/use_cases/get_store_by_id_use_case";
import { GetStoresByCategoryUseCase } from "@app/features/stores/domain/use_cases/get_stores_by_category_use_case";
import { FakeStoresRepositories } from "@app/features/stores/testing/fake_stores_repositories";
import { success, type Result } from "@core/error/result";
import { ChangeCategory, GetStoreById, RefreshStores } from "./stores_event";
import { StoresBloc } from "./stores_bloc";

/**
 * Fills a place in the bloc's constructor; no test here adds GetCategories, so the empty answer
 * plays no part.
 */
class NoCategories extends CategoriesRepositories {
  getCategories(): Promise<Result<CategoriesEntity>> {
    return Promise.resolve(success(CategoriesEntity.fromModel([])));
  }
}

function setUp() {
  const repository = new FakeStoresRepositories();
  const bloc = new StoresBloc(
    new GetStoreByIdUseCase(repository),
    new GetAllStoresUseCase(repository),
    new GetCategoriesUseCase(new NoCategories()),
    new GetStoresByCategoryUseCase(repository),
  );
  const kinds: string[] = [];
  // Collects the kind of the store state as states are emitted, so a page load that emitted would
  // show up as an extra "success".
  bloc.subscribe((state) => kinds.push(state.storeState.kind));
  return { repository, bloc, kinds };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * handlers and fake answers get to finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The grouped request for page 1 of 50 offers with no sub-category; without an id it asks for the
 * supermarket.
 */
const firstRequest = (storeId?: number) =>
  new GetStoreById(new StoreParam(storeId, undefined, new PaginationParams(50, 1), true));

describe("store details", () => {
  it.each([
    [50, 2],
    [49, null],
    [0, null],
  ] satisfies [number, number | null][])("a page of %i offers leaves next page %s", async (count, next) => {
    const { repository, bloc } = setUp();
    // A full page of 50 may have a successor, so page 2 is next; 49 or 0 offers fall short of it
    // and end the list.
    repository.offersPerPage = count;
    bloc.add(firstRequest(12));
    await settle();
    expect(bloc.storeOffersControllers[0]?.nextPageKey).toBe(next);
    expect(bloc.storeOffersControllers[0]?.items).toHaveLength(count);
  });

  it("builds one list per sub-category from the first answer; their pages load silently", async () => {
    const { repository, bloc, kinds } = setUp();
    bloc.add(firstRequest(12));
    await settle();
    // One list for all offers and one for each of the two sub-categories.
    expect(bloc.storeOffersControllers).toHaveLength(3);
    expect(kinds).toEqual(["loading", "success"]);

    // The grid of the second sub-category (id 9) asks for its first page.
    bloc.storeOffersControllers[2]?.notifyPageRequestListeners(1);
    await settle();
    const last = repository.calls.at(-1);
    // The kind check narrows the recorded call to a store call; for another kind the value is
    // false and the match fails.
    expect(last?.kind === "store" && last.params).toMatchObject({
      storeId: 12,
      categoryId: 9,
      grouped: false,
      pagination: { perPage: 50, page: 1 },
    });
    expect(bloc.storeOffersControllers[2]?.items).toHaveLength(50);
    // Still null: the first answer fills list 0 alone, and this sub-category has not asked for a
    // page.
    expect(bloc.storeOffersControllers[1]?.items).toBeNull();
    expect(bloc.storeOffersControllers).toHaveLength(3);
    expect(kinds).toEqual(["loading", "success"]);
  });

  it("asks the supermarket's further pages by the store's own id", async () => {
    const { repository, bloc } = setUp();
    bloc.add(firstRequest(undefined));
    await settle();
    bloc.storeOffersControllers[0]?.notifyPageRequestListeners(2);
    await settle();
    const last = repository.calls.at(-1);
    // The first request had no id, so 12 can only come from the store in its answer.
    expect(last?.kind === "store" && last.params.toJson()).toEqual({
      store_id: 12,
      category_id: null,
      per_page: 50,
      page: 2,
    });
    expect(bloc.storeOffersControllers[0]?.items).toHaveLength(100);
  });

  it("pages on in a store without sub-categories", async () => {
    const { repository, bloc } = setUp();
    repository.storeChanges = { categories: [] };
    bloc.add(firstRequest(12));
    await settle();
    bloc.storeOffersControllers[0]?.notifyPageRequestListeners(2);
    await settle();
    // The single list made by the first request is enough here, so the answer adds none; its
    // listener must be set even so, or the second call would be missing.
    expect(repository.calls).toHaveLength(2);
    expect(bloc.storeOffersControllers[0]?.items).toHaveLength(100);
  });

  it.each([
    ["a sub-category's first page", 1, 1, 0],
    ["all offers' second page", 0, 2, 50],
  ] satisfies [string, number, number, number][])(
    "keeps the store shown when %s fails, with the failure on that list, whose retry loads it",
    async (_, list, page, before) => {
      const { repository, bloc, kinds } = setUp();
      bloc.add(firstRequest(12));
      await settle();
      const controller = bloc.storeOffersControllers[list];
      repository.failing = "تعذر التحميل";
      controller?.notifyPageRequestListeners(page);
      await settle();
      expect(kinds).toEqual(["loading", "success"]);
      expect(controller?.error).toBe("تعذر التحميل");
      // A list that never loaded has null items, counted as 0; the all-offers list keeps its first
      // 50.
      expect(controller?.items ?? []).toHaveLength(before);
      repository.failing = undefined;
      controller?.retryLastFailedRequest();
      // Stands in for the grid, which is not here to ask for the page again.
      controller?.notifyPageRequestListeners(page);
      await settle();
      expect(controller?.error).toBeNull();
      expect(controller?.items).toHaveLength(before + 50);
      // The failure stays with the list that asked: list 1 is looked at when list 0 failed, list 0
      // otherwise.
      expect(bloc.storeOffersControllers[list === 0 ? 1 : 0]?.error).toBeNull();
    },
  );
});

describe("store lists", () => {
  // Shortens the recorded calls to list and page, such as "all:1" or "5:1".
  const asked = (repository: FakeStoresRepositories) =>
    repository.calls.map((call) =>
      call.kind === "all"
        ? `all:${call.params.page}`
        : call.kind === "category"
          ? `${call.params.categoryId}:${call.params.pagination.page}`
          : "store",
    );

  it("asks a category's first page once, and nothing when going back to a loaded list", async () => {
    const { repository, bloc } = setUp();
    bloc.pagingController.notifyPageRequestListeners(1);
    await settle();
    bloc.add(new ChangeCategory(5));
    await settle();
    // Both lists hold stores by now, so neither choice asks again.
    bloc.add(new ChangeCategory(0));
    bloc.add(new ChangeCategory(5));
    await settle();
    expect(asked(repository)).toEqual(["all:1", "5:1"]);
    expect(bloc.state.selectedCategory).toBe(5);
  });

  it("asks an empty category again each time it is chosen", async () => {
    const { repository, bloc } = setUp();
    repository.storesPerList = 0;
    bloc.add(new ChangeCategory(5));
    await settle();
    bloc.add(new ChangeCategory(5));
    await settle();
    expect(asked(repository)).toEqual(["5:1", "5:1"]);
    // Loaded but empty gives [] and not null; the bloc asks again in both cases.
    expect(bloc.getOrCreatePagingController(5).items).toEqual([]);
  });

  it("asks a page still on its way only once", async () => {
    const { repository, bloc } = setUp();
    repository.hold = true;
    bloc.add(new ChangeCategory(5));
    // Both choices find no items and add the same page request, of which PageLoads lets one
    // through.
    bloc.add(new ChangeCategory(5));
    await settle();
    repository.release();
    await settle();
    expect(asked(repository)).toEqual(["5:1"]);
    expect(bloc.getOrCreatePagingController(5).items).toHaveLength(2);
  });

  it.each([
    [2, 2, null],
    [1, 3, 2],
  ] satisfies [number, number, number | null][])(
    "page %i of %i leaves next page %s",
    async (page, lastPage, next) => {
      const { repository, bloc } = setUp();
      // For stores the last page decides, not the number received: page 1 of 3 leaves 2, page 2 of
      // 2 leaves nothing.
      repository.lastPage = lastPage;
      bloc.pagingController.notifyPageRequestListeners(page);
      await settle();
      expect(bloc.pagingController.nextPageKey).toBe(next);
    },
  );

  it("refreshes only the chosen category, dropping an answer that was still on its way", async () => {
    const { repository, bloc } = setUp();
    bloc.add(new ChangeCategory(5));
    await settle();
    bloc.add(new ChangeCategory(6));
    await settle();
    repository.hold = true;
    // Category 6 is the chosen one. Its request is held back while the refresh restarts the list,
    // so the answer released afterwards belongs to the old list.
    bloc.getOrCreatePagingController(6).notifyPageRequestListeners(1);
    bloc.add(new RefreshStores());
    repository.release();
    await settle();
    expect(bloc.getOrCreatePagingController(6).items).toBeNull();
    expect(bloc.getOrCreatePagingController(5).items).toHaveLength(2);
  });

  it("gives a failed page to its list as the error", async () => {
    const { repository, bloc } = setUp();
    repository.failing = "لا اتصال";
    bloc.pagingController.notifyPageRequestListeners(1);
    await settle();
    expect(bloc.pagingController.error).toBe("لا اتصال");
  });
});
