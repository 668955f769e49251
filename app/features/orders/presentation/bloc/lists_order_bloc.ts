import { getIt } from "@app/config/service_locator";
import { GetOrderStatus } from "@app/features/orders/data/models/get_order_status";
import { OrderBloc } from "./order_bloc";
import { GetOrders } from "./order_event";

/** The root screen's order holder, whose two lists ask it for their pages. */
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
