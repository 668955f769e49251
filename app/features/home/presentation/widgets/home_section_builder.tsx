import type { ReactNode } from "react";
import type { HomeState } from "@app/features/home/presentation/bloc/home_state";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { FailedWidget } from "@core/global_widgets/failed_widget";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { when, type SuperState } from "@core/state_utils/super_state";

interface HomeSectionBuilderProps<T> {
  readonly selector: (state: HomeState) => SuperState<T>;
  readonly onSuccess: (data: T) => ReactNode;
}

/**
 * One home section's request state. Unlike the general builder it redraws only when its own field changes:
 * the eight answers of the page then draw eight sections, not the whole page eight times over.
 */
export function HomeSectionBuilder<T>({ selector, onSuccess }: HomeSectionBuilderProps<T>) {
  const state = useBlocSelector(HomeBloc, selector);
  return when<T, ReactNode>(state, {
    initial: () => null,
    loading: () => <LoadingWidget />,
    error: (message) => <FailedWidget message={message} />,
    success: onSuccess,
  });
}
