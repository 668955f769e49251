/*
 * Carries each favourites call to the remote data source through `toApiResult`, which gives the
 * use cases a Result in place of a bare value. The calls are passed as functions, so the data
 * source does no work until `toApiResult` runs them.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { FavoriteRemoteDataSource } from "@app/features/favorites/data/data_sources/favorite_remote_data_source";
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import { FavoriteRepositories } from "@app/features/favorites/domain/repositories/favorite_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class FavoriteRepositoriesImp extends FavoriteRepositories {
  constructor(private readonly remoteDataSource: FavoriteRemoteDataSource) {
    super();
  }

  getFavorites(): Promise<Result<BaseModel<FavoriteModel>>> {
    return toApiResult(() => this.remoteDataSource.getFavorites());
  }

  /**
   * The boolean is the `success` flag from the answer's body. The data source returns false as an
   * ordinary value and does not throw for it, so callers must not take it for a failed request.
   */
  addFavoriteOffer(id: number): Promise<Result<boolean>> {
    return toApiResult(() => this.remoteDataSource.addFavoriteOffer(id));
  }

  deleteFavoriteOffer(id: number): Promise<Result<boolean>> {
    return toApiResult(() => this.remoteDataSource.deleteFavoriteOffer(id));
  }

  addFavoriteStore(id: number): Promise<Result<boolean>> {
    return toApiResult(() => this.remoteDataSource.addFavoriteStore(id));
  }

  deleteFavoriteStore(id: number): Promise<Result<boolean>> {
    return toApiResult(() => this.remoteDataSource.deleteFavoriteStore(id));
  }
}
