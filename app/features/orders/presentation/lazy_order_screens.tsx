import { lazy, Suspense, type ReactNode } from "react";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { LoadingWidget } from "@core/global_widgets/loading_widget";

// Each screen is its own chunk, fetched the first time it is opened; the shell carries only these stubs.
const OrdersTab = lazy(() => import("./pages/orders_tab"));
const OrderDetailScreen = lazy(() =>
  import("./screens/order_detail_screen").then((module) => ({ default: module.OrderDetailScreen })),
);

function Loading({ children }: { readonly children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <AppScaffold>
          <LoadingWidget />
        </AppScaffold>
      }
    >
      {children}
    </Suspense>
  );
}

/** The orders page of the root screen. */
export function LazyOrdersTab() {
  return (
    <Loading>
      <OrdersTab />
    </Loading>
  );
}

export function LazyOrderDetailScreen({ id }: { readonly id: number }) {
  return (
    <Loading>
      <OrderDetailScreen id={id} />
    </Loading>
  );
}
