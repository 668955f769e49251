/*
 * Pairs a category with the page wanted of it; the id goes into the request path, the page into
 * the query.
 */
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";

export class OfferByCategoryParams {
  constructor(
    readonly categoryId: number,
    readonly paginationParams: PaginationParams,
  ) {}
}
