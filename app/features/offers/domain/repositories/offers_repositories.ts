/*
 * Sets the contract between the offer use cases and whatever supplies the offers. The use cases
 * depend on this abstract class alone, so another implementation can be put in place of the one
 * that uses the network.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";
import type { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { ReviewModel } from "@app/features/offers/data/models/review_model";
import type { Result } from "@core/error/result";

/**
 * The list stays wrapped in BaseModel so that its pagination block travels with the offers.
 */
export type OfferListResult = Result<BaseModel<OffersModel[]>>;

export abstract class OffersRepositories {
  /**
   * Without isOfferd both kinds are asked for; true and false each narrow the list.
   */
  abstract getAllOffers(paginationParams: PaginationParams, isOfferd?: boolean): Promise<OfferListResult>;
  abstract getMostViewedOffers(): Promise<OfferListResult>;
  abstract getMostDiscountedOffers(): Promise<OfferListResult>;
  abstract getFilterOffers(filterParams: FilterParams): Promise<OfferListResult>;
  abstract getOfferByCategory(params: OfferByCategoryParams): Promise<OfferListResult>;
  abstract getOfferById(id: number): Promise<Result<BaseModel<OffersModel>>>;
  abstract addReview(params: AddReviewParams): Promise<Result<BaseModel<ReviewModel>>>;
}
