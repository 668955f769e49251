/*
 * Shows one line as a card with image, title, store and price, either with buttons that change its
 * count or with the plain count. The card keeps no count of its own: a button sends an event to
 * CartBloc, and the new count comes back through the cartModel prop. Only the open or closed state
 * of the removal question lives here.
 */
import { useState } from "react";
import type { CartModel } from "@app/features/cart/data/models/cart_model";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { AddToCart, RemoveFromCart } from "@app/features/cart/presentation/bloc/cart_event";
import { AppDialog } from "@app/features/offers/presentation/widgets/app_dialog";
import { CustomBanner } from "@app/features/offers/presentation/widgets/custom_banner";
import { OfferImage } from "@app/features/offers/presentation/widgets/offer_image";
import { firstWord } from "@app/features/offers/presentation/widgets/offer_price";
import { useBloc } from "@core/bloc/use_bloc";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import styles from "./cart_item.module.css";

interface CartItemProps {
  readonly cartModel: CartModel;
  /** The cart screen changes counts; an order's lines are shown read-only. */
  readonly editable: boolean;
}

/** The card of one cart or order line. */
export function CartItem({ cartModel, editable }: CartItemProps) {
  const { offer, count } = cartModel;
  // An offered line shows its discounted price here, with the original struck through above it;
  // any other line shows the original alone. The fallback is there because discountedPrice is
  // optional in the offer.
  const price = offer.isOffered ? firstWord(offer.discountedPrice ?? "") : offer.originalPrice;
  return (
    <article className={styles.card}>
      <div className={styles.image}>
        <CustomBanner show={offer.isOffered}>
          <OfferImage url={offer.imageUrl} />
        </CustomBanner>
      </div>
      <div className={styles.body}>
        <span className={styles.title}>{offer.title}</span>
        <span className={styles.store}>{offer.storeName ?? ""}</span>
        <span className={styles.gap} />
        {offer.isOffered && (
          <del className={styles.struck}>
            <bdi>{offer.originalPrice}</bdi>
          </del>
        )}
        <span className={styles.price}>
          <bdi>{price}</bdi>
          {` ${offer.currency}`}
        </span>
      </div>
      {editable ? (
        <CountStepper cartModel={cartModel} />
      ) : (
        <span className={styles.count}>{`X ${count}`}</span>
      )}
    </article>
  );
}

/**
 * The two directions use different events. Plus sends the full new count, since AddToCart replaces
 * the line's count: from 2 it sends 3, and the bloc adds one unit price to the total. Minus sends
 * RemoveFromCart, which takes away one unit whatever the count is. The component needs a CartBloc
 * above it, so it is rendered for editable cards only.
 */
function CountStepper({ cartModel }: { readonly cartModel: CartModel }) {
  const cart = useBloc(CartBloc);
  // Set only by the minus button at count 1, where one more removal would drop the whole line.
  // Above 1 the unit is removed without asking.
  const [confirming, setConfirming] = useState(false);
  const { offer, count } = cartModel;
  const remove = () => cart.add(new RemoveFromCart(offer.id));
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.step}
        aria-label="زيادة الكمية"
        onClick={() => cart.add(new AddToCart(cartModel.copyWith({ count: count + 1 })))}
      >
        +
      </button>
      <span className={styles.stepCount} aria-label="الكمية">
        {count}
      </span>
      <button
        type="button"
        className={styles.step}
        aria-label={count === 1 ? "إزالة من السلة" : "إنقاص الكمية"}
        onClick={() => (count > 1 ? remove() : setConfirming(true))}
      >
        {count === 1 ? "×" : "−"}
      </button>
      {confirming && (
        <AppDialog title="إزالة من السلة" onClose={() => setConfirming(false)}>
          <p className={styles.question}>هل تريد تأكيد إزالة المنتج من السلة؟</p>
          <div className={styles.answers}>
            <AppButton
              type={AppButtonType.filled}
              text="لا"
              expanded
              onPressed={() => setConfirming(false)}
            />
            <AppButton
              type={AppButtonType.outlined}
              text="نعم"
              expanded
              onPressed={() => {
                // The question closes before the removal is sent, because removing the last unit
                // takes this line, and the card that holds the dialog, out of the list.
                setConfirming(false);
                remove();
              }}
            />
          </div>
        </AppDialog>
      )}
    </div>
  );
}
