/*
 * Fetches stores from the service and decodes the answers into models. The two list calls differ
 * only in path and query and share one helper, while a single store takes both from its
 * StoreParam. Request and decoding run together inside throwAppException, so a malformed answer
 * fails by the same way as a failed request.
 */
import { _Store } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoreParam, StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import type { DioClient } from "@core/network/dio_client";
import type { QueryMap } from "@core/network/query_encoding";
import { throwAppException } from "@core/network/throw_app_exception";

export class StoresRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  getAllStores(params: PaginationParams): Promise<BaseModel<StoreModel[]>> {
    return this.list(_Store.stores, params.toJson() as QueryMap);
  }

  getStoreByCategory(params: StoresByCategoryParams): Promise<BaseModel<StoreModel[]>> {
    // The category goes into the path and only the paging into the query: category 31 asks
    // categories/31/stores?per_page=20&page=1.
    return this.list(_Store.getByCategory(params.categoryId), params.pagination.toJson() as QueryMap);
  }

  getStoreById(params: StoreParam): Promise<BaseModel<StoreModel>> {
    return throwAppException(async () => {
      // The params choose between a store's own route and the super-market's, so no case for a
      // missing id is needed here.
      const response = await this.dioClient.get(params.path, params.toJson());
      // The reader is passed as a bare function, which works because it names StoreModel and does
      // not use "this".
      return BaseModel.fromJson(response.data, StoreModel.fromJson);
    });
  }

  private list(path: string, query: QueryMap): Promise<BaseModel<StoreModel[]>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(path, query);
      return BaseModel.fromJson(response.data, StoreModel.listFromJson);
    });
  }
}
