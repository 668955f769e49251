/*
 * Loads the categories through the remote source and returns them as a Result holding the entity,
 * which adds the flat list of second-level categories.
 */
import type { CategoriesRemoteDataSource } from "@app/features/categories/data/data_sources/categories_remote_data_source";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { CategoriesRepositories } from "@app/features/categories/domain/repositories/categories_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class CategoriesRepositoriesImp extends CategoriesRepositories {
  constructor(private readonly remoteDataSource: CategoriesRemoteDataSource) {
    super();
  }

  // The envelope's pagination is ignored: the first hundred top categories are all the app shows.
  getCategories(): Promise<Result<CategoriesEntity>> {
    // Both the request and the conversion run inside toApiResult, so callers receive a Result to
    // fold instead of the raw answer.
    return toApiResult(async () => {
      const answer = await this.remoteDataSource.getCategories();
      return CategoriesEntity.fromModel(answer.data);
    });
  }
}
