/*
 * Fetches the most discounted offers through the repository, without paging or filter.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { OffersRepositories } from "@app/features/offers/domain/repositories/offers_repositories";
import type { Result } from "@core/error/result";
import type { NoParams, UseCase } from "@core/usecase/use_case";

export class GetMostDiscountedOffersUseCase implements UseCase<BaseModel<OffersModel[]>, NoParams> {
  constructor(private readonly repository: OffersRepositories) {}

  /**
   * The argument is not read; it is there to fit the UseCase shape, which takes one parameter.
   */
  call(_params: NoParams): Promise<Result<BaseModel<OffersModel[]>>> {
    return this.repository.getMostDiscountedOffers();
  }
}
