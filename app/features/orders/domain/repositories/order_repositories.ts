/*
 * Sets the contract between the use cases and whatever fetches orders and locations. Each method
 * promises a Result, so a caller has to look at the outcome before it can use the value.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { Result } from "@core/error/result";
import type { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import type { GetOrdersParam } from "@app/features/orders/data/models/get_orders_param";
import type { LocationModel } from "@app/features/orders/data/models/location_model";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import type { OrderParam } from "@app/features/orders/data/models/order_param";

export abstract class OrderRepositories {
  abstract createOrder(param: OrderParam): Promise<Result<BaseModel<OrderModel>>>;
  abstract getOrders(param: GetOrdersParam): Promise<Result<BaseModel<OrderModel[]>>>;
  abstract getOrderById(id: number): Promise<Result<BaseModel<OrderModel>>>;
  /**
   * Yields a bare boolean and no order, so a caller that needs the order's new status has to load
   * it again.
   */
  abstract cancelOrder(param: CancelOrderParam): Promise<Result<boolean>>;
  abstract getLocations(): Promise<Result<BaseModel<LocationModel[]>>>;
  abstract createLocation(location: LocationModel): Promise<Result<BaseModel<LocationModel>>>;
}
