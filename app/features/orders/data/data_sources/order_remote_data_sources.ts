import { ApiRoutes } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { z } from "@core/json/schema";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";
import type { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import type { GetOrdersParam } from "@app/features/orders/data/models/get_orders_param";
import { LocationModel } from "@app/features/orders/data/models/location_model";
import { OrderModel } from "@app/features/orders/data/models/order_model";
import type { OrderParam } from "@app/features/orders/data/models/order_param";

const list = z.array(z.unknown());
const orderList = (data: unknown): OrderModel[] => list.parse(data).map((item) => OrderModel.fromJson(item));
const locationList = (data: unknown): LocationModel[] =>
  list.parse(data).map((item) => LocationModel.fromJson(item));

/** 16 random bytes as hex; getRandomValues, unlike randomUUID, works on a page served over plain http too. */
function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Orders and delivery locations of the logged-in customer. */
export class OrderRemoteDataSources {
  /** The order being placed and its Idempotency-Key, until the service has answered that it took it. */
  #attempt: { readonly body: string; readonly key: string } | undefined;

  constructor(private readonly dioClient: DioClient) {}

  /**
   * Each new order goes with a fresh Idempotency-Key; the same order sent again before an answer took it
   * (a retry after a lost answer, a second tap) goes with the same key, so the service places it once.
   */
  createOrder(param: OrderParam): Promise<BaseModel<OrderModel>> {
    const data = param.toJson();
    const body = JSON.stringify(data);
    if (this.#attempt?.body !== body) this.#attempt = { body, key: newAttemptKey() };
    const attempt = this.#attempt;
    return throwAppException(async () => {
      const response = await this.dioClient.post(ApiRoutes.order.orders, {
        data,
        options: { headers: { "Idempotency-Key": attempt.key } },
      });
      if (this.#attempt === attempt) this.#attempt = undefined;
      return BaseModel.fromJson(response.data, OrderModel.fromJson);
    });
  }

  getOrders(param: GetOrdersParam): Promise<BaseModel<OrderModel[]>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.order.orders, param.toJson());
      return BaseModel.fromJson(response.data, orderList);
    });
  }

  getOrderById(id: number): Promise<BaseModel<OrderModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.order.getOrderById(id));
      return BaseModel.fromJson(response.data, OrderModel.fromJson);
    });
  }

  /** True once the service has taken the cancellation; its answer's body is not read. */
  cancelOrder(param: CancelOrderParam): Promise<boolean> {
    return throwAppException(async () => {
      await this.dioClient.post(ApiRoutes.order.cancelOrder(param.orderId), { data: param.toJson() });
      return true;
    });
  }

  getLocations(): Promise<BaseModel<LocationModel[]>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.order.locations);
      return BaseModel.fromJson(response.data, locationList);
    });
  }

  createLocation(location: LocationModel): Promise<BaseModel<LocationModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.post(ApiRoutes.order.locations, { data: location.toJson() });
      return BaseModel.fromJson(response.data, LocationModel.fromJson);
    });
  }
}
