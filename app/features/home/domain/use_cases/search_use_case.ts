/*
 * Passes the search text to the repository exactly as received and returns its Result; no
 * trimming, empty check or delay happens at this level.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { SearchModel } from "@app/features/home/data/models/search_model";
import type { HomeRepositories } from "@app/features/home/domain/repositories/home_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class SearchUseCase implements UseCase<BaseModel<SearchModel>, string> {
  constructor(private readonly repository: HomeRepositories) {}

  call(text: string): Promise<Result<BaseModel<SearchModel>>> {
    return this.repository.getSearch(text);
  }
}
