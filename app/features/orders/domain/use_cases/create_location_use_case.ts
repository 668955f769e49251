/*
 * Passes a location on to the repository and returns its promise as it is. The same type goes in
 * and comes out: without an id when new, with the service's answer afterwards.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { LocationModel } from "@app/features/orders/data/models/location_model";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";
import type { OrderRepositories } from "@app/features/orders/domain/repositories/order_repositories";

export class CreateLocationUseCase implements UseCase<BaseModel<LocationModel>, LocationModel> {
  constructor(private readonly repository: OrderRepositories) {}

  call(params: LocationModel): Promise<Result<BaseModel<LocationModel>>> {
    return this.repository.createLocation(params);
  }
}
