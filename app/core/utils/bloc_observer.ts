import type { StateHolder } from "@core/bloc/bloc_base";
import type { BlocObserver } from "@core/bloc/bloc_observer";
import type { Change } from "@core/bloc/change";
import type { Transition } from "@core/bloc/transition";
import { debugPrint } from "@core/utils/print";

/**
 * Writes one plain line per state-holder moment, the holder's type name first, to the debug log (so in
 * development builds only). Events are not logged.
 */
export class AppBlocObserver implements BlocObserver {
  constructor(private readonly write: (line: string) => void = debugPrint) {}

  onCreate(bloc: StateHolder): void {
    this.write(`${bloc.name} created`);
  }

  onChange(bloc: StateHolder, change: Change<unknown>): void {
    this.write(`${bloc.name} changed: ${change.toString()}`);
  }

  onTransition(bloc: StateHolder, transition: Transition<unknown, unknown>): void {
    this.write(`${bloc.name} transition: ${transition.toString()}`);
  }

  onError(bloc: StateHolder, error: unknown): void {
    this.write(`${bloc.name} error: ${String(error)}`);
  }

  onClose(bloc: StateHolder): void {
    this.write(`${bloc.name} closed`);
  }
}
