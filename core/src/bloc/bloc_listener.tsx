import type { ReactNode } from "react";
import type { BlocBase, StateListener } from "@core/bloc/bloc_base";
import type { BlocType } from "@core/bloc/bloc_scope";
import { useBlocListener } from "@core/bloc/use_bloc_listener";

interface BlocListenerProps<S> {
  type: BlocType<BlocBase<S>>;
  listener: StateListener<S>;
  children?: ReactNode;
}

/** Side effects (navigation, toasts) for each state of the nearest holder; renders its children. */
export function BlocListener<S>({ type, listener, children }: BlocListenerProps<S>) {
  useBlocListener(type, listener);
  return children;
}
