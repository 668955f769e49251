import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { QueryMap, QueryValue } from "@core/network/query_encoding";
import type { GetOrderStatus } from "./get_order_status";

/** One page of one order list. */
export class GetOrdersParam {
  constructor(
    readonly status: GetOrderStatus,
    readonly paginationParams: PaginationParams,
  ) {}

  /** The page sits in an inner map, which the query encoding writes as paginationParams[page]. */
  toJson(): QueryMap {
    return {
      status: this.status,
      paginationParams: this.paginationParams.toJson() as Record<string, QueryValue>,
    };
  }
}
