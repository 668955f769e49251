import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { useBlocListener } from "@core/bloc/use_bloc_listener";

/** Runs `onEmptied` for every state of the cart that holds no lines. */
export function useCartEmptied(onEmptied: () => void): void {
  useBlocListener(CartBloc, (state) => {
    if (state.items.length === 0) onEmptied();
  });
}
