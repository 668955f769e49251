/*
 * Passes a cancellation on to the repository and returns its promise as it is, so success or
 * failure reaches the caller in the Result.
 */
import type { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";
import type { OrderRepositories } from "@app/features/orders/domain/repositories/order_repositories";

export class CanelOrderUseCase implements UseCase<boolean, CancelOrderParam> {
  constructor(private readonly repository: OrderRepositories) {}

  call(params: CancelOrderParam): Promise<Result<boolean>> {
    return this.repository.cancelOrder(params);
  }
}
