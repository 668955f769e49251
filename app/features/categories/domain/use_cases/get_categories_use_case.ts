/*
 * Passes the request for categories on to the repository given at construction and returns its
 * promised Result untouched, so a failure is neither caught nor reworded here.
 */
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import type { CategoriesRepositories } from "@app/features/categories/domain/repositories/categories_repositories";
import type { Result } from "@core/error/result";
import type { NoParams, UseCase } from "@core/usecase/use_case";

export class GetCategoriesUseCase implements UseCase<CategoriesEntity, NoParams> {
  constructor(private readonly repository: CategoriesRepositories) {}

  call(_params: NoParams): Promise<Result<CategoriesEntity>> {
    return this.repository.getCategories();
  }
}
