/*
 * Defines what a screen can ask of OrderBloc, which registers one handler per concrete class. The
 * creating events carry no form values, because their handlers read those from the bloc's forms.
 */
import type { CartModel } from "@app/features/cart/data/models/cart_model";
import type { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import type { GetOrderStatus } from "@app/features/orders/data/models/get_order_status";

export abstract class OrderEvent {
  /**
   * Exists for the type checker only; without it, an event with no fields would accept any object.
   */
  declare private readonly orderEvent: never;
}

export class CreateOrder extends OrderEvent {
  constructor(
    readonly items: readonly CartModel[],
    readonly onSuccess: () => void,
  ) {
    super();
  }
}

export class GetOrders extends OrderEvent {
  constructor(
    readonly page: number,
    readonly status: GetOrderStatus,
  ) {
    super();
  }
}

export class GetOrderById extends OrderEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class CancelOrder extends OrderEvent {
  constructor(readonly param: CancelOrderParam) {
    super();
  }
}

export class GetLocations extends OrderEvent {}

export class CreateLocation extends OrderEvent {
  constructor(readonly onSuccess: () => void) {
    super();
  }
}
