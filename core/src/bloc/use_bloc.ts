import { useContext } from "react";
import { BlocScopeContext, type BlocType } from "@core/bloc/bloc_scope";

/** The holder of `type` from the nearest provider of that type above this component. */
export function useBloc<B>(type: BlocType<B>): B {
  const nearest = useContext(BlocScopeContext);
  for (let scope = nearest; scope; scope = scope.parent) {
    if (scope.type !== type) continue;
    const bloc = scope.get();
    if (bloc instanceof type) return bloc;
  }
  throw new Error(`useBloc(${type.name}): no BlocProvider of this type above the component`);
}
