/*
 * Draws the cart from CartBloc's state: the empty view without lines, otherwise the editable lines
 * above a summary with the totals and the way to the order confirmation. The screen changes
 * nothing itself. The buttons in each CartItem send events to the bloc, and the state it emits
 * brings the new counts and totals back here.
 */
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { openConfirmOrder } from "@app/config/routes";
import { CartItem } from "@app/features/cart/presentation/widgets/cart_item";
import { TotalLine } from "@app/features/cart/presentation/widgets/total_line";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import styles from "./cart_screen.module.css";

/**
 * Built once for the module, as it depends on no props. It is hidden from screen readers because
 * the button's text already says what it does.
 */
const infoIcon = (
  <svg
    viewBox="0 0 24 24"
    width="20"
    height="20"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    aria-hidden="true"
  >
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5m0-8.5v.5" strokeLinecap="round" />
  </svg>
);

/** The cart's lines with their counts, and the per-currency total. */
export function CartScreen() {
  // The whole state is selected because both the lines and the totals are drawn, and the bloc
  // emits them together in one new CartState.
  const state = useBlocSelector(CartBloc, (cart) => cart);
  return (
    <AppScaffold appBar={<AppAppBar showBack title="السلة" />} padding={0}>
      {state.items.length === 0 ? (
        <EmptyWidget />
      ) : (
        <div className={styles.content}>
          <ul className={styles.list}>
            {state.items.map((line) => (
              <li key={line.offer.id}>
                <CartItem cartModel={line.copyWith()} editable />
              </li>
            ))}
          </ul>
          <section className={styles.summary} aria-label="المجموع الكلي">
            <h2 className={styles.heading}>المجموع الكلي</h2>
            <TotalLine totals={state.totals} />
            <AppButton
              type={AppButtonType.filled}
              text="تأكيد معلومات التوصيل"
              icon={infoIcon}
              expanded
              onPressed={() => void openConfirmOrder()}
            />
          </section>
        </div>
      )}
    </AppScaffold>
  );
}
