/*
 * Passes a store id to the repository and returns its Result as it is; the boolean inside is not
 * interpreted here.
 */
import type { FavoriteRepositories } from "@app/features/favorites/domain/repositories/favorite_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class AddFavoriteStoreUseCase implements UseCase<boolean, number> {
  constructor(private readonly repository: FavoriteRepositories) {}

  call(id: number): Promise<Result<boolean>> {
    return this.repository.addFavoriteStore(id);
  }
}
