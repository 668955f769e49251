/*
 * Fetches offers and posts reviews through the network client, then reads each answer with a
 * reader for its payload. The list requests differ only in path and query and share one private
 * method. Sending and reading both run inside throwAppException, so a malformed answer takes the
 * same route as a failed request.
 */
import { _Offer, _Review } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";
import type { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import { OffersModel } from "@app/features/offers/data/models/offers_model";
import { ReviewModel } from "@app/features/offers/data/models/review_model";
import type { DioClient } from "@core/network/dio_client";
import type { QueryMap } from "@core/network/query_encoding";
import { throwAppException } from "@core/network/throw_app_exception";

type OfferList = BaseModel<OffersModel[]>;

/**
 * Shared by the most viewed and most discounted requests, which send a page size but no page
 * number.
 */
const kTopOffers: QueryMap = { per_page: 12 };

export class OffersRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  /**
   * The flag has three cases: true and false are both sent, while undefined leaves the key out of
   * the query altogether.
   */
  getAllOffers(paginationParams: PaginationParams, isOfferd?: boolean): Promise<OfferList> {
    const query = {
      ...(paginationParams.toJson() as QueryMap),
      ...(isOfferd === undefined ? {} : { is_offerd: isOfferd }),
    };
    return this.list(_Offer.all, query);
  }

  getMostViewedOffers(): Promise<OfferList> {
    return this.list(_Offer.mostViewed, kTopOffers);
  }

  getMostDiscountedOffers(): Promise<OfferList> {
    return this.list(_Offer.mostDiscounted, kTopOffers);
  }

  /**
   * Takes no page argument because the filter's own JSON already includes the page keys when a
   * page is set.
   */
  getFilterOffers(filterParams: FilterParams): Promise<OfferList> {
    return this.list(_Offer.filter, filterParams.toJson());
  }

  /**
   * The category goes into the path, so the query carries only what the pagination parameters
   * give.
   */
  getOfferByCategory(params: OfferByCategoryParams): Promise<OfferList> {
    return this.list(_Offer.getByCategory(params.categoryId), params.paginationParams.toJson() as QueryMap);
  }

  /**
   * Does not use the shared list method, since the payload here is a single offer and not an
   * array.
   */
  getOfferById(id: number): Promise<BaseModel<OffersModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(_Offer.getById(id));
      return BaseModel.fromJson(response.data, (data) => OffersModel.fromJson(data));
    });
  }

  /**
   * The answer is read after the post has gone out, so an error from this call does not prove that
   * the review was not received.
   */
  addReview(params: AddReviewParams): Promise<BaseModel<ReviewModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.post(_Review.addReview(params.offerId), {
        data: params.toMJson(),
      });
      return BaseModel.fromJson(response.data, (data) => ReviewModel.fromJson(data));
    });
  }

  /**
   * The reading stays inside the callback on purpose of error handling: outside it, an error from
   * parsing would skip throwAppException. One broken offer fails the whole list.
   */
  private list(path: string, query: QueryMap): Promise<OfferList> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(path, query);
      return BaseModel.fromJson(response.data, (data) => OffersModel.listFromJson(data));
    });
  }
}
