import { useSyncExternalStore } from "react";
import type { BlocBase } from "@core/bloc/bloc_base";
import type { BlocType } from "@core/bloc/bloc_scope";
import { useBloc } from "@core/bloc/use_bloc";

/**
 * One slice of the nearest holder's state; the component re-renders only when that slice changes
 * (by identity). The selector must return a part that already exists in the state, not a new object.
 */
export function useBlocSelector<S, R>(type: BlocType<BlocBase<S>>, selector: (state: S) => R): R {
  const bloc = useBloc(type);
  const read = () => selector(bloc.state);
  return useSyncExternalStore(bloc.subscribe, read, read);
}
