import { _Store } from "@app/core/constants/api_routes";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { QueryMap } from "@core/network/query_encoding";

/** One store (none: the supermarket) with a page of its offers, optionally of one sub-category. */
export class StoreParam {
  constructor(
    readonly storeId: number | undefined,
    readonly categoryId: number | undefined,
    readonly pagination: PaginationParams,
    readonly grouped: boolean,
  ) {}

  /** Absent values stay as null, so the service receives the bare keys. */
  toJson(): QueryMap {
    return {
      store_id: this.storeId ?? null,
      category_id: this.categoryId === undefined ? null : [[this.categoryId]],
      ...this.pagination.toJson(),
    } as QueryMap;
  }

  /** The route that answers this request. */
  get path(): string {
    const store = _Store;
    if (this.storeId === undefined) return this.grouped ? store.superMarketGrouped : store.superMarket;
    return this.grouped ? store.getOfferGroupedByCategory(this.storeId) : store.getById(this.storeId);
  }
}

/** One page of the stores of a category; only the paging goes into the query. */
export class StoresByCategoryParams {
  constructor(
    readonly categoryId: number,
    readonly pagination: PaginationParams,
  ) {}
}
