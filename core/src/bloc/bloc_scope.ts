import { createContext } from "react";
import type { StateHolder } from "@core/bloc/bloc_base";

/** The class a state holder is provided and looked up by. */
export type BlocType<B> = abstract new (...args: never[]) => B;

/** One provider in the chain of providers above a component. */
export interface BlocScope {
  readonly type: BlocType<StateHolder>;
  readonly get: () => StateHolder;
  readonly parent: BlocScope | null;
}

export const BlocScopeContext = createContext<BlocScope | null>(null);

/**
 * One provider's state holder: built at the first lookup, closed once the provider is gone for good.
 * React's StrictMode unmounts and remounts at once, so the close waits a microtask and is skipped
 * when the provider was mounted again meanwhile.
 */
export class BlocSlot<B extends StateHolder> {
  #instance: B | undefined;
  #mounts = 0;

  constructor(private readonly create: () => B) {}

  get(): B {
    this.#instance ??= this.create();
    return this.#instance;
  }

  mount(): void {
    this.#mounts += 1;
  }

  unmount(): void {
    this.#mounts -= 1;
    queueMicrotask(() => {
      if (this.#mounts === 0) void this.#instance?.close();
    });
  }
}
