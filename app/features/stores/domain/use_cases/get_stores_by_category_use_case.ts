/*
 * Asks the repository for one page of one category's stores; the category id and the paging travel
 * together in the params, and the repository's promise is returned without being awaited or
 * reshaped.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoresRepositories } from "@app/features/stores/domain/repositories/stores_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class GetStoresByCategoryUseCase implements UseCase<BaseModel<StoreModel[]>, StoresByCategoryParams> {
  constructor(private readonly repository: StoresRepositories) {}

  call(params: StoresByCategoryParams): Promise<Result<BaseModel<StoreModel[]>>> {
    return this.repository.getStoresByCategory(params);
  }
}
