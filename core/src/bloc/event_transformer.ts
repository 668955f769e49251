/** One run of a handler for one event. `done` never rejects. */
export interface HandlerRun {
  cancel(): void;
  readonly done: Promise<void>;
}

/** Decides, for one registered handler, when each event's run starts and which runs are cancelled. */
export interface EventScheduler<E> {
  add(event: E): void;
  /** The holder is closing: nothing new may start. */
  close(): void;
}

/** Builds the scheduler of one handler from the function that starts a run. */
export type EventTransformer<E> = (start: (event: E) => HandlerRun) => EventScheduler<E>;

/** The default: every event starts its run at once, overlapping runs still going. */
export const concurrent =
  <E>(): EventTransformer<E> =>
  (start) => ({
    add: (event) => {
      start(event);
    },
    close: () => {},
  });
