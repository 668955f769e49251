import { getIt } from "@app/config/injection";
import { GetOrderStatus } from "@app/features/orders/data/models/get_order_status";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { GetOrders } from "@app/features/orders/presentation/bloc/order_event";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { OrderPage } from "./order_page";

/** An order holder whose two lists ask it for their pages. */
export function createListsOrderBloc(): OrderBloc {
  const bloc = getIt.get(OrderBloc);
  bloc.currentOrdersPager.addPageRequestListener((page) =>
    bloc.add(new GetOrders(page, GetOrderStatus.currentOrders)),
  );
  bloc.oldOrdersPager.addPageRequestListener((page) =>
    bloc.add(new GetOrders(page, GetOrderStatus.oldOrders)),
  );
  return bloc;
}

/** The orders tab of the root screen, with the order holder its lists share. */
export default function OrdersTab() {
  return (
    <BlocProvider type={OrderBloc} create={createListsOrderBloc}>
      <OrderPage />
    </BlocProvider>
  );
}
