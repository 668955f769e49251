import { blocObserver } from "@core/bloc/bloc_observer";
import { Change } from "@core/bloc/change";

/**
 * What the observer and the React bindings see of any holder, whatever its state type. (A
 * `BlocBase<S>` is not a `BlocBase<unknown>`: its listeners take an `S`.)
 */
export interface StateHolder {
  readonly name: string;
  readonly state: unknown;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/** Told of each accepted state, with the state it replaced. */
export type StateListener<S> = (state: S, previous: S) => void;

/**
 * What every state holder shares: the current state, its listeners, the drop rule and closing.
 * `name` is the holder's type name for the observer, passed by each holder because class names do
 * not survive minification.
 */
export abstract class BlocBase<S> implements StateHolder {
  #state: S;
  #emitted = false;
  #closing: Promise<void> | undefined;
  readonly #listeners = new Set<StateListener<S>>();

  constructor(
    readonly name: string,
    initialState: S,
  ) {
    this.#state = initialState;
    blocObserver().onCreate?.(this);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closing !== undefined;
  }

  /** Stable, so React's external-store hook never resubscribes. Returns the unsubscribe. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Stops the holder: no more states; resolves once its running work has stopped. */
  close(): Promise<void> {
    this.#closing ??= this.#shutDown();
    return this.#closing;
  }

  async #shutDown(): Promise<void> {
    await this.stopWork();
    blocObserver().onClose?.(this);
    this.#listeners.clear();
  }

  /** Cancels and awaits what is still running; called once by `close`. */
  protected async stopWork(): Promise<void> {}

  /** The first emission always goes through, even when it equals the initial state. */
  protected isDuplicate(next: S): boolean {
    return this.#emitted && next === this.#state;
  }

  /** Makes an accepted state current at once and hands it to every listener. */
  protected commit(next: S): void {
    const previous = this.#state;
    blocObserver().onChange?.(this, new Change(previous, next));
    this.#state = next;
    this.#emitted = true;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  protected addError(error: unknown): void {
    blocObserver().onError?.(this, error);
  }
}
