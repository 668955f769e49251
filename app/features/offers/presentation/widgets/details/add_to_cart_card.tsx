/*
 * Lets the customer pick a quantity of one offer and send it to the cart. The line being edited is
 * local state, changed by the stepper, and CartBloc hears of it only when the add button sends
 * AddToCart with the whole line. The cart's items are watched separately, to decide whether the
 * button leading to the cart is shown.
 */
import { useState } from "react";
import { CartModel, lineAmount } from "@app/features/cart/data/models/cart_model";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { AddToCart } from "@app/features/cart/presentation/bloc/cart_event";
import { openCart } from "@app/config/routes";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import { AppImage } from "@core/global_widgets/app_image";
import { Source } from "@core/global_widgets/source";
import styles from "./offer_details.module.css";

/** The floating card: a count (from the cart's line when there is one), the line's total and "add". */
export function AddToCartCard({ offer }: { readonly offer: OffersModel }) {
  const cart = useBloc(CartBloc);
  // Subscribing through the selector makes the cart button appear or vanish as the cart fills or
  // empties.
  const items = useBlocSelector(CartBloc, (state) => state.items);
  // Runs for the initial state only: an offer already in the cart with count 3 opens at 3, any
  // other starts as a new line of 1. Later changes in the cart do not reset the count shown here.
  const [line, setLine] = useState(
    () =>
      cart.state.items.find((item) => item.offer.id === offer.id)?.copyWith() ??
      new CartModel(1, offer.toOrderOffer()),
  );
  // Computed from the edited line on each render, so the total follows the stepper before anything
  // is added. The stepper stops at 1, since Math.max(1, 1 - 1) is 1, and sets no upper limit.
  const total = `${lineAmount(line.offer, line.count)} ${line.offer.currency}`;
  return (
    <div className={styles.cartCard}>
      <div className={styles.cartTop}>
        <div className={styles.stepper}>
          <button
            type="button"
            aria-label="إنقاص الكمية"
            onClick={() => setLine(line.copyWith({ count: Math.max(1, line.count - 1) }))}
          >
            −
          </button>
          <span aria-label="الكمية">{line.count}</span>
          <button
            type="button"
            aria-label="زيادة الكمية"
            onClick={() => setLine(line.copyWith({ count: line.count + 1 }))}
          >
            +
          </button>
        </div>
        <bdi className={styles.lineTotal} aria-label="المجموع">
          {total}
        </bdi>
      </div>
      <div className={styles.cartActions}>
        <AppButton
          type={AppButtonType.filled}
          text="إضافة إلى السلة"
          expanded
          onPressed={() => cart.add(new AddToCart(line))}
        />
        {items.length > 0 && (
          <button
            type="button"
            className={styles.cartButton}
            aria-label="السلة"
            onClick={() => void openCart()}
          >
            <AppImage
              source={Source.assets}
              path="assets/images/svg/cart.svg"
              size={24}
              color="var(--color-primary)"
            />
          </button>
        )}
      </div>
    </div>
  );
}
