import type { ReactNode } from "react";
import type { HomeState } from "@app/features/home/presentation/bloc/home_state";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { FailedWidget } from "@core/global_widgets/failed_widget";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { useRetryOnReconnect } from "@core/network/use_retry_on_reconnect";
import { when, type SuperState } from "@core/state_utils/super_state";

interface HomeSectionBuilderProps<T> {
  readonly selector: (state: HomeState) => SuperState<T>;
  readonly onSuccess: (data: T) => ReactNode;
  /** Asks for this section alone again; a failure for want of a connection asks again when it returns. */
  readonly onRetry: () => void;
}

/**
 * One home section's request state. Unlike the general builder it redraws only when its own field changes:
 * the eight answers of the page then draw eight sections, not the whole page eight times over.
 */
export function HomeSectionBuilder<T>({ selector, onSuccess, onRetry }: HomeSectionBuilderProps<T>) {
  const state = useBlocSelector(HomeBloc, selector);
  useRetryOnReconnect(state.kind === "error", onRetry);
  return when<T, ReactNode>(state, {
    initial: () => null,
    loading: () => <LoadingWidget />,
    error: (message) => <FailedWidget message={message} />,
    success: onSuccess,
  });
}
