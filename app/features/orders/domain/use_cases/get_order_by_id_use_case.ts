/*
 * Passes an order's id on to the repository and returns its promise as it is. The parameter is the
 * bare number, since a lookup needs nothing else.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";
import type { OrderRepositories } from "@app/features/orders/domain/repositories/order_repositories";

export class GetOrderByIdUseCase implements UseCase<BaseModel<OrderModel>, number> {
  constructor(private readonly repository: OrderRepositories) {}

  call(params: number): Promise<Result<BaseModel<OrderModel>>> {
    return this.repository.getOrderById(params);
  }
}
