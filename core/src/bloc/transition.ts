import { describe } from "@core/utils/print";

/** A change of an event-driven state holder, with the event whose handler emitted it. */
export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return (
      `Transition { currentState: ${describe(this.currentState)}, event: ${describe(this.event)}, ` +
      `nextState: ${describe(this.nextState)} }`
    );
  }
}
