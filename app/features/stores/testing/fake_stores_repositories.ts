/*
 * Stands in for the stores repository in tests, building its answers from the JSON fixtures
 * through the real model parsers. Each method records its call and then goes through answer(),
 * which applies the hold and failure settings in one place. Tests steer it by changing the public
 * fields between calls.
 */
import { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { PaginationModel } from "@app/features/common/data/models/pagination_model";
import { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoreParam, StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import { StoresRepositories } from "@app/features/stores/domain/repositories/stores_repositories";
import { failure, success, type Result } from "@core/error/result";
import { offersJson, storeJson } from "./store_fixtures";

type Call =
  | { kind: "all"; params: PaginationParams }
  | { kind: "category"; params: StoresByCategoryParams }
  | { kind: "store"; params: StoreParam };

/**
 * Answers like the service: store lists of `storesPerList` stores over `lastPage` pages, and a store whose
 * page of offers has `offersPerPage` offers. `failing` makes the next answers fail with that text; `hold`
 * keeps answers back until `release`.
 */
export class FakeStoresRepositories extends StoresRepositories {
  /**
   * Filled as soon as a method is called, so held and failing requests are recorded too.
   */
  readonly calls: Call[] = [];
  offersPerPage = 50;
  lastPage = 1;
  storesPerList = 2;
  failing: string | undefined;
  /**
   * Laid over the store that getStoreById returns, after its offers, so an offers key here
   * replaces the generated ones. Store lists ignore it.
   */
  storeChanges: Record<string, unknown> = {};
  #held: (() => void)[] = [];
  hold = false;

  release(): void {
    // splice(0) empties the queue before the first waiter is let go. The hold flag is not touched,
    // so later calls still wait until it is set to false.
    for (const go of this.#held.splice(0)) go();
  }

  getAllStores(params: PaginationParams): Promise<Result<BaseModel<StoreModel[]>>> {
    this.calls.push({ kind: "all", params });
    return this.answer(() => this.storePage(params));
  }

  getStoresByCategory(params: StoresByCategoryParams): Promise<Result<BaseModel<StoreModel[]>>> {
    this.calls.push({ kind: "category", params });
    return this.answer(() => this.storePage(params.pagination));
  }

  getStoreById(params: StoreParam): Promise<Result<BaseModel<StoreModel>>> {
    this.calls.push({ kind: "store", params });
    // Offer ids run on from page to page: page 2 with 50 per page starts at 51. A missing page
    // counts as the first.
    const from = ((params.pagination.page ?? 1) - 1) * this.offersPerPage + 1;
    return this.answer(
      () =>
        new BaseModel(
          StoreModel.fromJson(
            storeJson({ offers: offersJson(this.offersPerPage, from), ...this.storeChanges }),
          ),
        ),
    );
  }

  private storePage(params: PaginationParams): BaseModel<StoreModel[]> {
    const page = params.page ?? 1;
    // Ids show the page they came from: page 2 holds 200 and 201. They stay distinct across pages
    // up to 100 stores per list.
    const stores = Array.from({ length: this.storesPerList }, (_, i) =>
      StoreModel.fromJson(storeJson({ id: page * 100 + i })),
    );
    return new BaseModel(stores, new PaginationModel(page, this.lastPage));
  }

  private async answer<T>(value: () => T): Promise<Result<T>> {
    // Even without a hold the answer waits for a microtask, so it never arrives synchronously.
    if (this.hold) await new Promise<void>((resolve) => this.#held.push(resolve));
    else await Promise.resolve();
    // The failure text is read after the wait, so a value set while an answer is held still
    // decides its outcome.
    return this.failing === undefined ? success(value()) : failure(this.failing);
  }
}
