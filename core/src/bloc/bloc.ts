/*
 * Routes each added event to the registrations whose class it matches. A registration's scheduler
 * decides when to call back into the start step, which builds an emitter, runs the handler and
 * tracks the run until it is done. Emitted states pass the closed and duplicate checks before they
 * are committed. Closing shuts the schedulers, cancels the tracked runs and waits for them.
 */
import { BlocBase } from "@core/bloc/bloc_base";
import { blocObserver } from "@core/bloc/bloc_observer";
import { createEmitter, type Emitter, type EmitterHandle } from "@core/bloc/emitter";
import {
  concurrent,
  type EventScheduler,
  type EventTransformer,
  type HandlerRun,
} from "@core/bloc/event_transformer";
import { Transition } from "@core/bloc/transition";
import { reportUnhandledError } from "@core/bloc/unhandled_error";

/** An event class, matched with `instanceof`, so a handler for a base class sees its subclasses. */
export type EventType<T> = abstract new (...args: never[]) => T;

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E> {
  readonly type: EventType<E>;
  /** Schedules the event when it is of this registration's type; says whether it was. */
  readonly offer: (event: E) => boolean;
  readonly scheduler: { close(): void };
}

/**
 * An event-driven state holder. Subclasses register one handler per event class in their
 * constructor; each added event starts its handler at once, alongside any still running.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  readonly #registrations: Registration<E>[] = [];
  readonly #runs = new Set<HandlerRun>();

  protected on<T extends E>(
    type: EventType<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent(),
  ): void {
    // Compares the classes themselves, so a base class and its subclass can both be registered.
    if (this.#registrations.some((registration) => registration.type === type)) {
      throw new Error(`${this.name}: on(${type.name}) was called more than once`);
    }
    const scheduler: EventScheduler<T> = transformer((event) => this.#start(event, handler));
    const offer = (event: E): boolean => {
      if (!(event instanceof type)) return false;
      scheduler.add(event);
      return true;
    };
    this.#registrations.push({ type, offer, scheduler });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error("Cannot add new events after calling close");
    let handled = false;
    // `offer` stands first so that `||` cannot skip it: later registrations still get the event
    // after one has matched.
    for (const registration of this.#registrations) handled = registration.offer(event) || handled;
    if (!handled) {
      throw new Error(`${this.name}: add(${event.constructor.name}) was called without a registered handler`);
    }
  }

  #start<T extends E>(event: T, handler: EventHandler<T, S>): HandlerRun {
    const emitter = createEmitter<S>((state) => this.#emitFor(event, state));
    // The callback uses `run` before its declaration below, which works because `then` callbacks
    // run only after this method has returned.
    const done = this.#run(event, handler, emitter).then(() => {
      this.#runs.delete(run);
    });
    const run: HandlerRun = { cancel: emitter.cancel, done };
    this.#runs.add(run);
    return run;
  }

  async #run<T extends E>(event: T, handler: EventHandler<T, S>, emitter: EmitterHandle<S>): Promise<void> {
    try {
      await handler(event, emitter.emit);
    } catch (error) {
      // Not rethrown, so `done` still fulfils and a failed handler does not make `close` reject.
      this.addError(error);
      reportUnhandledError(error);
    } finally {
      emitter.complete();
    }
  }

  #emitFor(event: E, state: S): void {
    if (this.isClosed || this.isDuplicate(state)) return;
    // Must come before the commit, while `this.state` is still the state being replaced.
    blocObserver().onTransition?.(this, new Transition(this.state, event, state));
    this.commit(state);
  }

  protected override async stopWork(): Promise<void> {
    // Schedulers close first, so that an event still waiting in one does not start a run missing
    // from the list below.
    for (const registration of this.#registrations) registration.scheduler.close();
    const runs = [...this.#runs];
    for (const run of runs) run.cancel();
    await Promise.all(runs.map((run) => run.done));
  }
}
