import { useEffect, useState } from "react";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { CancelOrder } from "@app/features/orders/presentation/bloc/order_event";
import { CancelOrderDialog } from "@app/features/orders/presentation/widgets/cancel_order_dialog";
import { OrderItem } from "@app/features/orders/presentation/widgets/order_item";
import { useBloc } from "@core/bloc/use_bloc";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppRefreshIndicator } from "@core/global_widgets/app_refresh_indicator";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppTabs } from "@core/global_widgets/app_tabs";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { PagedListView } from "@core/paging/paged_list_view";
import type { PagingController } from "@core/paging/paging_controller";
import { useCartEmptied } from "./use_cart_emptied";
import styles from "./order_page.module.css";

const indicators = { firstPageProgress: () => <LoadingWidget />, noItemsFound: () => <EmptyWidget /> };

const tabTitles = ["الطلبات الحالية", "الطلبات السابقة"] as const;

// Per holder of the lists, how many emptyings of the cart its current orders have taken in.
const cartEmptiedSeen = new WeakMap<OrderBloc, number>();

/** The customer's orders in two tabs, current and old, each paged and pulled to refresh. */
export function OrderPage() {
  const bloc = useBloc(OrderBloc);
  const [tab, setTab] = useState(0);
  const cart = useBloc(CartBloc);
  // An order just placed empties the cart; so does emptying it by hand. Either reloads the current orders,
  // also when it happened while another page of the root screen showed; otherwise the lists stay as loaded.
  useEffect(() => {
    const seen = cartEmptiedSeen.get(bloc);
    cartEmptiedSeen.set(bloc, cart.timesEmptied);
    if (seen !== undefined && seen !== cart.timesEmptied) bloc.refreshOrders(bloc.currentOrdersPager);
  }, [bloc, cart]);
  useCartEmptied(() => {
    cartEmptiedSeen.set(bloc, cart.timesEmptied);
    bloc.refreshOrders(bloc.currentOrdersPager);
  });
  const pager = tab === 0 ? bloc.currentOrdersPager : bloc.oldOrdersPager;
  // Here, not in the order's card: a push reloads the list, and the dialog and its reason stay meanwhile.
  const [cancelling, setCancelling] = useState<number | null>(null);
  return (
    <AppScaffold appBar={<AppAppBar title="طلباتي" />} padding={0}>
      <AppTabs titles={tabTitles} selected={tab} onSelect={setTab}>
        <OrderList
          key={tab}
          pager={pager}
          onRefresh={() => bloc.refreshOrders(pager)}
          onCancel={setCancelling}
        />
      </AppTabs>
      {cancelling !== null && (
        <CancelOrderDialog
          orderId={cancelling}
          onClose={() => setCancelling(null)}
          onCancel={(param) => bloc.add(new CancelOrder(param))}
        />
      )}
    </AppScaffold>
  );
}

interface OrderListProps {
  readonly pager: PagingController<number, OrderModel>;
  readonly onRefresh: () => void;
  readonly onCancel: (orderId: number) => void;
}

function OrderList({ pager, onRefresh, onCancel }: OrderListProps) {
  return (
    <AppRefreshIndicator onRefresh={async () => onRefresh()}>
      <PagedListView
        pagingController={pager}
        scrollable={false}
        className={styles.list}
        indicators={indicators}
        itemKey={(order) => order.id}
        itemBuilder={(order) => <OrderItem order={order} onCancel={onCancel} />}
      />
    </AppRefreshIndicator>
  );
}
