/*
 * Sends a filter to the offers repository and returns the matching page of offers.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { OffersRepositories } from "@app/features/offers/domain/repositories/offers_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class GetFilterOffersUseCase implements UseCase<BaseModel<OffersModel[]>, FilterParams> {
  constructor(private readonly repository: OffersRepositories) {}

  /**
   * There is no separate paging argument: the page and its size must already be in the filter, as
   * OffersBloc does with copyWith before each call.
   */
  call(params: FilterParams): Promise<Result<BaseModel<OffersModel[]>>> {
    return this.repository.getFilterOffers(params);
  }
}
