/*
 * Fulfils the stores contract by passing each request, with its params untouched, to the remote
 * data source and letting toApiResult turn the outcome into a Result. The request goes in as a
 * function, so it is toApiResult that starts it.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { StoresRemoteDataSource } from "@app/features/stores/data/data_sources/stores_remote_data_source";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoreParam, StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import { StoresRepositories } from "@app/features/stores/domain/repositories/stores_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class StoresRepositoriesImp extends StoresRepositories {
  constructor(private readonly remoteDataSource: StoresRemoteDataSource) {
    super();
  }

  getAllStores(params: PaginationParams): Promise<Result<BaseModel<StoreModel[]>>> {
    return toApiResult(() => this.remoteDataSource.getAllStores(params));
  }

  getStoresByCategory(params: StoresByCategoryParams): Promise<Result<BaseModel<StoreModel[]>>> {
    return toApiResult(() => this.remoteDataSource.getStoreByCategory(params));
  }

  /**
   * Also serves the supermarket and further offer pages: the param carries the optional store id,
   * the sub-category and the page.
   */
  getStoreById(params: StoreParam): Promise<Result<BaseModel<StoreModel>>> {
    return toApiResult(() => this.remoteDataSource.getStoreById(params));
  }
}
