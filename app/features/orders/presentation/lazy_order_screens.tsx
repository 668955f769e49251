import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import { AppButton } from "@core/global_widgets/app_button";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppText } from "@core/global_widgets/app_text";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import styles from "./lazy_order_screens.module.css";

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * The browser keeps a module that failed to arrive as failed, so a retry of the same address fails again; the same
 * file under another address does not.
 */
function refetchable<P>(load: () => Promise<ScreenModule<P>>): () => Promise<ScreenModule<P>> {
  let retries = 0;
  return () =>
    load().catch((error: unknown) => {
      const lost = error instanceof Error ? /https?:\/\/\S+?\.js/.exec(error.message)?.[0] : undefined;
      if (lost === undefined) throw error;
      retries += 1;
      return import(/* @vite-ignore */ `${lost}?retry=${retries}`) as Promise<ScreenModule<P>>;
    });
}

// Each screen is its own chunk, fetched the first time it is opened; the shell carries only these stubs.
const loadOrdersTab = refetchable(() => import("./pages/orders_tab"));
const loadConfirmOrder = refetchable(() =>
  import("./screens/confirm_order_screen").then((module) => ({ default: module.ConfirmOrderScreen })),
);
const loadOrderDetail = refetchable(() =>
  import("./screens/order_detail_screen").then((module) => ({ default: module.OrderDetailScreen })),
);

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** A chunk that could not be fetched (no connection) shows the failure text and a retry, never an empty page. */
class ChunkFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <AppScaffold>
        <div className={styles.failure}>
          <AppText text={kGeneralFailureText} textAlign="center" />
          <AppButton
            type="filled"
            text="إعادة المحاولة"
            onPressed={() => {
              this.setState({ failed: false });
              this.props.onRetry();
            }}
          />
        </div>
      </AppScaffold>
    );
  }
}

/** Shows the screen that `load` brings, with a spinner meanwhile; a retry fetches it anew. */
function LazyScreen<P extends object>({
  load,
  props,
}: {
  readonly load: () => Promise<ScreenModule<P>>;
  readonly props: P;
}) {
  const [Screen, setScreen] = useState(() => lazy(load));
  return (
    <ChunkFailure onRetry={() => setScreen(() => lazy(load))}>
      <Suspense
        fallback={
          <AppScaffold>
            <LoadingWidget />
          </AppScaffold>
        }
      >
        <Screen {...props} />
      </Suspense>
    </ChunkFailure>
  );
}

/** The orders page of the root screen. */
export function LazyOrdersTab() {
  return <LazyScreen load={loadOrdersTab} props={{}} />;
}

export function LazyOrderDetailScreen({ id }: { readonly id: number }) {
  return <LazyScreen load={loadOrderDetail} props={{ id }} />;
}

export function LazyConfirmOrderScreen() {
  return <LazyScreen load={loadConfirmOrder} props={{}} />;
}
