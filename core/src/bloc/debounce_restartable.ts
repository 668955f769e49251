import type { EventTransformer, HandlerRun } from "@core/bloc/event_transformer";

/**
 * Lets an event through only after `ms` without a newer one, and cancels the previous run when it
 * does, so the result of an outdated event is never emitted.
 */
export const debounceRestartable =
  <E>(ms: number): EventTransformer<E> =>
  (start) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: HandlerRun | undefined;
    return {
      add: (event) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          running?.cancel();
          running = start(event);
        }, ms);
      },
      close: () => {
        clearTimeout(timer);
        timer = undefined;
      },
    };
  };
