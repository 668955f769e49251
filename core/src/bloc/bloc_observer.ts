import type { StateHolder } from "@core/bloc/bloc_base";
import type { Change } from "@core/bloc/change";
import type { Transition } from "@core/bloc/transition";

/** Watches every state holder of the run; each moment is optional. */
export interface BlocObserver {
  onCreate?(bloc: StateHolder): void;
  onChange?(bloc: StateHolder, change: Change<unknown>): void;
  onTransition?(bloc: StateHolder, transition: Transition<unknown, unknown>): void;
  onError?(bloc: StateHolder, error: unknown): void;
  onClose?(bloc: StateHolder): void;
}

let current: BlocObserver = {};

/** Installs the observer of every state holder from now on. */
export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}

export function blocObserver(): BlocObserver {
  return current;
}
