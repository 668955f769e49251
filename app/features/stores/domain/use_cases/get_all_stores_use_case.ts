/*
 * Hands a request for one page of all stores to the repository and returns its Result as it is,
 * depending on the abstract repository alone, so that a fake one can take its place.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoresRepositories } from "@app/features/stores/domain/repositories/stores_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class GetAllStoresUseCase implements UseCase<BaseModel<StoreModel[]>, PaginationParams> {
  constructor(private readonly repository: StoresRepositories) {}

  call(params: PaginationParams): Promise<Result<BaseModel<StoreModel[]>>> {
    return this.repository.getAllStores(params);
  }
}
