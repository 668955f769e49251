/*
 * Holds the saved locations and one order's details as an immutable value that is replaced on each
 * change.
 */
import type { LocationModel } from "@app/features/orders/data/models/location_model";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import { initialState, type SuperState } from "@core/state_utils/super_state";

export class OrderState {
  constructor(
    readonly locations: readonly LocationModel[],
    readonly orderDetailsState: SuperState<OrderModel>,
  ) {}

  static initial(): OrderState {
    return new OrderState([], initialState);
  }

  /**
   * An omitted field keeps its current value, and so does an explicit undefined. An empty array
   * does replace the locations.
   */
  copyWith({
    locations,
    orderDetailsState,
  }: {
    locations?: readonly LocationModel[];
    orderDetailsState?: SuperState<OrderModel>;
  }): OrderState {
    return new OrderState(locations ?? this.locations, orderDetailsState ?? this.orderDetailsState);
  }
}
