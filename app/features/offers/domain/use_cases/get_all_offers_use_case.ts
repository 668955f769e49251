/*
 * Asks the offers repository for one page of offers, optionally narrowed by isOfferd.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { OffersRepositories } from "@app/features/offers/domain/repositories/offers_repositories";
import type { Result } from "@core/error/result";

export class GetAllOffersUseCase {
  constructor(private readonly repository: OffersRepositories) {}

  /**
   * The default empty object lets callers pass the paging alone; isOfferd is then undefined, which
   * is not the same request as false.
   */
  call(
    params: PaginationParams,
    { isOfferd }: { isOfferd?: boolean } = {},
  ): Promise<Result<BaseModel<OffersModel[]>>> {
    return this.repository.getAllOffers(params, isOfferd);
  }
}
