import type { ReactNode } from "react";
import type { BlocBase } from "@core/bloc/bloc_base";
import type { BlocType } from "@core/bloc/bloc_scope";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { FailedWidget } from "@core/global_widgets/failed_widget";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { useRetryOnReconnect } from "@core/network/use_retry_on_reconnect";
import { when, type SuperState } from "./super_state";

interface SuperBuilderProps<S, T> {
  /** The holder class to look up above this component. */
  readonly type: BlocType<BlocBase<S>>;
  readonly selector: (state: S) => SuperState<T>;
  readonly initialChild?: ReactNode;
  readonly onSuccess: (data: T) => ReactNode;
  /** Asks for the data again; given, a failure for want of a connection asks again when the connection returns. */
  readonly onRetry?: () => void;
}

/**
 * Shows one request state of the nearest holder: nothing yet, loading, the failure text, or the data.
 * It redraws on every state the holder emits, not only when the selected request state changes, so an
 * `onSuccess` that reads other parts of the state never shows stale values.
 */
export function SuperBuilder<S, T>({
  type,
  selector,
  initialChild,
  onSuccess,
  onRetry,
}: SuperBuilderProps<S, T>) {
  const state = selector(useBlocSelector(type, (whole) => whole));
  useRetryOnReconnect(state.kind === "error" && onRetry !== undefined, () => onRetry?.());
  return when<T, ReactNode>(state, {
    initial: () => initialChild ?? null,
    loading: () => <LoadingWidget />,
    error: (message) => <FailedWidget message={message} />,
    success: onSuccess,
  });
}
