import { getIt } from "@app/config/injection";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { ClearCart } from "@app/features/cart/presentation/bloc/cart_event";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { CreateOrder, GetLocations } from "@app/features/orders/presentation/bloc/order_event";
import { BillWidget } from "@app/features/orders/presentation/widgets/bill_widget";
import { DeliverInfo } from "@app/features/orders/presentation/widgets/deliver_info";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { useNavigator } from "@core/navigation/use_navigator";
import { useState } from "react";
import styles from "./order_screens.module.css";

const kOrdersPage = 2;

function createConfirmOrderBloc(): OrderBloc {
  const bloc = getIt.get(OrderBloc);
  bloc.add(new GetLocations());
  return bloc;
}

/** The delivery details and the bill of the cart, and the order button. */
export function ConfirmOrderScreen() {
  return (
    <BlocProvider type={OrderBloc} create={createConfirmOrderBloc}>
      <AppScaffold appBar={<AppAppBar showBack title="السلة" />}>
        <div className={styles.scroll}>
          <ConfirmOrderContent />
        </div>
      </AppScaffold>
    </BlocProvider>
  );
}

function ConfirmOrderContent() {
  const bloc = useBloc(OrderBloc);
  const cart = useBloc(CartBloc);
  const nav = useBloc(NavCubit);
  const navigator = useNavigator();
  // Read once: the bill shows the cart as it was when the screen opened.
  const [{ items, totals }] = useState(() => cart.state);
  const onPlaced = () => {
    cart.add(new ClearCart());
    nav.changePage(kOrdersPage);
    // The cart may have been opened from an offer's details: back to the root screen, whatever lay between.
    navigator.popUntilFirst();
  };
  return (
    <div className={styles.content}>
      <DeliverInfo editable />
      <BillWidget
        items={items}
        totals={totals}
        showOrderButton
        onOrder={() => bloc.add(new CreateOrder(items, onPlaced))}
      />
    </div>
  );
}
