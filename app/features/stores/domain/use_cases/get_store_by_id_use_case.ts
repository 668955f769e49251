/*
 * Passes a StoreParam to the repository unchanged; the same call serves the first load of a store,
 * the supermarket when the param has no store id, and the further pages of offers.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { StoreParam } from "@app/features/stores/data/models/store_param";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoresRepositories } from "@app/features/stores/domain/repositories/stores_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class GetStoreByIdUseCase implements UseCase<BaseModel<StoreModel>, StoreParam> {
  constructor(private readonly repository: StoresRepositories) {}

  call(params: StoreParam): Promise<Result<BaseModel<StoreModel>>> {
    return this.repository.getStoreById(params);
  }
}
