/*
 * Passes a new order on to the repository and returns its promise as it is. It neither checks nor
 * retries; calling it again with equal fields is how a retry is made.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import type { OrderParam } from "@app/features/orders/data/models/order_param";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";
import type { OrderRepositories } from "@app/features/orders/domain/repositories/order_repositories";

export class CreateOrderUseCase implements UseCase<BaseModel<OrderModel>, OrderParam> {
  constructor(private readonly repository: OrderRepositories) {}

  call(params: OrderParam): Promise<Result<BaseModel<OrderModel>>> {
    return this.repository.createOrder(params);
  }
}
