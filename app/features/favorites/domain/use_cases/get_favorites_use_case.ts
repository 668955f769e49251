/*
 * Fetches the favourites through the repository and leaves the whole envelope in the Result, so
 * the caller takes the lists from its `data` field. The parameter is unused and only satisfies the
 * use case interface.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import type { FavoriteRepositories } from "@app/features/favorites/domain/repositories/favorite_repositories";
import type { Result } from "@core/error/result";
import type { NoParams, UseCase } from "@core/usecase/use_case";

export class GetFavoritesUseCase implements UseCase<BaseModel<FavoriteModel>, NoParams> {
  constructor(private readonly repository: FavoriteRepositories) {}

  call(_params: NoParams): Promise<Result<BaseModel<FavoriteModel>>> {
    return this.repository.getFavorites();
  }
}
