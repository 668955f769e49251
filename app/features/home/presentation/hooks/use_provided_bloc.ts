import { useContext } from "react";
import type { StateHolder } from "@core/bloc/bloc_base";
import { BlocScopeContext, type BlocType } from "@core/bloc/bloc_scope";

/** The holder of `type` from the nearest provider above, or undefined when there is none. */
export function useProvidedBloc<B extends StateHolder>(type: BlocType<B>): B | undefined {
  for (let scope = useContext(BlocScopeContext); scope !== null; scope = scope.parent) {
    if (scope.type !== type) continue;
    const bloc = scope.get();
    if (bloc instanceof type) return bloc;
  }
  return undefined;
}
