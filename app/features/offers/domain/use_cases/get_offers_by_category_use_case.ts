/*
 * Fetches one page of a single category's offers through the repository.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { OffersRepositories } from "@app/features/offers/domain/repositories/offers_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class GetOffersByCategoryUseCase implements UseCase<BaseModel<OffersModel[]>, OfferByCategoryParams> {
  constructor(private readonly repository: OffersRepositories) {}

  /**
   * The category id and the paging travel in one object: category 12 with 21 per page and page 1
   * ends up as categories/12/offers?per_page=21&page=1.
   */
  call(params: OfferByCategoryParams): Promise<Result<BaseModel<OffersModel[]>>> {
    return this.repository.getOfferByCategory(params);
  }
}
