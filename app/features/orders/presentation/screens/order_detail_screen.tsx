/*
 * Gives the screen an OrderBloc of its own, asks it for the order with the given id, and draws
 * that order once it has loaded. SuperBuilder watches orderDetailsState and hands the loaded order
 * to OrderDetails, which stacks the status, the lines, the bill and the delivery card. That card
 * is not passed the order: it shows the delivery form of the same bloc, so it has to stay under
 * this provider.
 */
import { getIt } from "@app/config/injection";
import { CartModel } from "@app/features/cart/data/models/cart_model";
import { CartItem } from "@app/features/cart/presentation/widgets/cart_item";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { GetOrderById } from "@app/features/orders/presentation/bloc/order_event";
import { BillWidget } from "@app/features/orders/presentation/widgets/bill_widget";
import { DeliverInfo } from "@app/features/orders/presentation/widgets/deliver_info";
import { OrderStatusBox } from "@app/features/orders/presentation/widgets/order_status_box";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "./order_screens.module.css";

interface OrderDetailScreenProps {
  readonly id: number;
}

/** One order: its state, its lines, its bill and where and when it goes. */
export function OrderDetailScreen({ id }: OrderDetailScreenProps) {
  // The event is added before the provider gets the bloc, so LoadedOrder needs no effect of its
  // own to start the load.
  const create = () => {
    const bloc = getIt.get(OrderBloc);
    bloc.add(new GetOrderById(id));
    return bloc;
  };
  return (
    <BlocProvider type={OrderBloc} create={create}>
      <AppScaffold appBar={<AppAppBar showBack title={`الطلبية: ${id}`} />}>
        <div className={styles.scroll}>
          <LoadedOrder id={id} />
        </div>
      </AppScaffold>
    </BlocProvider>
  );
}

/**
 * Retrying adds the same event to the same bloc, so a failed load can be repeated without leaving
 * the screen.
 */
function LoadedOrder({ id }: OrderDetailScreenProps) {
  const bloc = useBloc(OrderBloc);
  return (
    <SuperBuilder
      type={OrderBloc}
      selector={(state) => state.orderDetailsState}
      onRetry={() => bloc.add(new GetOrderById(id))}
      onSuccess={(order) => <OrderDetails order={order} />}
    />
  );
}

function OrderDetails({ order }: { readonly order: OrderModel }) {
  // CartItem and BillWidget take cart lines, so each order item is wrapped as one, quantity first
  // and then the offer. The offer's id is the React key both here and in the bill, which relies on
  // an offer appearing once per order.
  const lines = order.items.map((item) => new CartModel(item.quantity, item.offer));
  return (
    <div className={styles.content}>
      <OrderStatusBox status={order.status} rejectionReason={order.rejectionReason} />
      {lines.map((line) => (
        <CartItem key={line.offer.id} cartModel={line} editable={false} />
      ))}
      <BillWidget items={lines} totals={order.totals} showOrderButton={false} />
      <DeliverInfo editable={false} />
    </div>
  );
}
