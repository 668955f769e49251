/*
 * Stands between the use cases and the order data source and turns its promises into promises of a
 * Result. Each method passes its argument on unchanged and lets toApiResult run the remote call.
 * No state is kept here; the memory of an order being placed lives in the data source, so one data
 * source instance has to serve a first try and its retry.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";
import { OrderRepositories } from "@app/features/orders/domain/repositories/order_repositories";
import type { OrderRemoteDataSources } from "@app/features/orders/data/data_sources/order_remote_data_sources";
import type { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import type { GetOrdersParam } from "@app/features/orders/data/models/get_orders_param";
import type { LocationModel } from "@app/features/orders/data/models/location_model";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import type { OrderParam } from "@app/features/orders/data/models/order_param";

export class OrderRepositoriesImp extends OrderRepositories {
  constructor(private readonly remoteDataSource: OrderRemoteDataSources) {
    super();
  }

  createOrder(param: OrderParam): Promise<Result<BaseModel<OrderModel>>> {
    // The call is wrapped in a function because the data source builds the body before it returns
    // its promise; an error thrown there then arises inside toApiResult, not in this method's
    // caller.
    return toApiResult(() => this.remoteDataSource.createOrder(param));
  }

  getOrders(param: GetOrdersParam): Promise<Result<BaseModel<OrderModel[]>>> {
    return toApiResult(() => this.remoteDataSource.getOrders(param));
  }

  getOrderById(id: number): Promise<Result<BaseModel<OrderModel>>> {
    return toApiResult(() => this.remoteDataSource.getOrderById(id));
  }

  cancelOrder(param: CancelOrderParam): Promise<Result<boolean>> {
    return toApiResult(() => this.remoteDataSource.cancelOrder(param));
  }

  getLocations(): Promise<Result<BaseModel<LocationModel[]>>> {
    return toApiResult(() => this.remoteDataSource.getLocations());
  }

  createLocation(location: LocationModel): Promise<Result<BaseModel<LocationModel>>> {
    return toApiResult(() => this.remoteDataSource.createLocation(location));
  }
}
