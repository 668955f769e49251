import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { useBloc } from "@core/bloc/use_bloc";
import { useCartEmptied } from "./use_cart_emptied";

/**
 * Beside the root screen's order holder, whichever tab shows: an order placed from the cart empties it, and the
 * current orders must know the new one when their tab opens.
 */
export function OrdersFollowCart() {
  const bloc = useBloc(OrderBloc);
  useCartEmptied(() => bloc.currentOrdersPager.refresh());
  return null;
}
