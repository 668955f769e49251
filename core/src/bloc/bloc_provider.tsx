import { useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import type { StateHolder } from "@core/bloc/bloc_base";
import { BlocScopeContext, BlocSlot, type BlocScope, type BlocType } from "@core/bloc/bloc_scope";

interface BlocProviderProps<B extends StateHolder> {
  /** The class that `useBloc` looks the holder up by. */
  type: BlocType<B>;
  /** Builds the holder at its first lookup; read once per mount. */
  create: () => B;
  children?: ReactNode;
}

/** Owns one state holder for the components below it and closes it when it goes away. */
export function BlocProvider<B extends StateHolder>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocScopeContext);
  const [slot] = useState(() => new BlocSlot(create));
  const scope = useMemo<BlocScope>(() => ({ type, get: () => slot.get(), parent }), [type, slot, parent]);
  useEffect(() => {
    slot.mount();
    return () => slot.unmount();
  }, [slot]);
  return <BlocScopeContext value={scope}>{children}</BlocScopeContext>;
}
