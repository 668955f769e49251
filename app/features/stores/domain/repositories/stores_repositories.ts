/*
 * Sets the contract through which the use cases read stores, a page of them or a single one, with
 * the outcome as a Result, so that a real or a fake source can stand behind it.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoreParam, StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import type { Result } from "@core/error/result";

export abstract class StoresRepositories {
  abstract getAllStores(params: PaginationParams): Promise<Result<BaseModel<StoreModel[]>>>;
  abstract getStoresByCategory(params: StoresByCategoryParams): Promise<Result<BaseModel<StoreModel[]>>>;
  abstract getStoreById(params: StoreParam): Promise<Result<BaseModel<StoreModel>>>;
}
