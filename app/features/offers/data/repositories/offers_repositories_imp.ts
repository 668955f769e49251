/*
 * Fulfils the offers contract by running each remote data source call inside toApiResult, so
 * callers receive a Result to fold in place of a raw answer. Nothing is kept between calls: asking
 * twice asks the data source twice.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { OffersRemoteDataSource } from "@app/features/offers/data/data_sources/offers_remote_data_sources";
import type { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";
import type { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { ReviewModel } from "@app/features/offers/data/models/review_model";
import {
  OffersRepositories,
  type OfferListResult,
} from "@app/features/offers/domain/repositories/offers_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class OffersRepositoriesImp extends OffersRepositories {
  constructor(private readonly remoteDataSource: OffersRemoteDataSource) {
    super();
  }

  getAllOffers(paginationParams: PaginationParams, isOfferd?: boolean): Promise<OfferListResult> {
    // The call is passed as a function, so it starts inside toApiResult and not before it; the
    // other methods do the same. An undefined isOfferd is handed on as it is, because it asks for
    // something other than false does.
    return toApiResult(() => this.remoteDataSource.getAllOffers(paginationParams, isOfferd));
  }

  getMostViewedOffers(): Promise<OfferListResult> {
    return toApiResult(() => this.remoteDataSource.getMostViewedOffers());
  }

  getMostDiscountedOffers(): Promise<OfferListResult> {
    return toApiResult(() => this.remoteDataSource.getMostDiscountedOffers());
  }

  getFilterOffers(filterParams: FilterParams): Promise<OfferListResult> {
    return toApiResult(() => this.remoteDataSource.getFilterOffers(filterParams));
  }

  getOfferByCategory(params: OfferByCategoryParams): Promise<OfferListResult> {
    return toApiResult(() => this.remoteDataSource.getOfferByCategory(params));
  }

  getOfferById(id: number): Promise<Result<BaseModel<OffersModel>>> {
    return toApiResult(() => this.remoteDataSource.getOfferById(id));
  }

  addReview(params: AddReviewParams): Promise<Result<BaseModel<ReviewModel>>> {
    // The params hold the offer's id as well as the rating and text, so nothing else is needed to
    // build the request.
    return toApiResult(() => this.remoteDataSource.addReview(params));
  }
}
