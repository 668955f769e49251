import { useEffect, useEffectEvent } from "react";
import type { BlocBase, StateListener } from "@core/bloc/bloc_base";
import type { BlocType } from "@core/bloc/bloc_scope";
import { useBloc } from "@core/bloc/use_bloc";

/** Runs `listener` for every state the nearest holder emits while this component is mounted. */
export function useBlocListener<S>(type: BlocType<BlocBase<S>>, listener: StateListener<S>): void {
  const bloc = useBloc(type);
  const onState = useEffectEvent(listener);
  useEffect(() => bloc.subscribe((state, previous) => onState(state, previous)), [bloc]);
}
