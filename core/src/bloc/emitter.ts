/**
 * Given to each handler run. Emits states for it; `isDone` and `signal` tell awaiting code that the
 * run was cancelled (or finished), so it can stop early.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  readonly signal: AbortSignal;
}

/** An emitter and the controls its holder keeps. */
export interface EmitterHandle<S> {
  readonly emit: Emitter<S>;
  complete(): void;
  cancel(): void;
}

export function createEmitter<S>(accept: (state: S) => void): EmitterHandle<S> {
  const controller = new AbortController();
  let completed = false;
  const emit = (state: S): void => {
    if (controller.signal.aborted) return;
    if (completed)
      throw new Error("emit was called after its event handler completed; await the work instead");
    accept(state);
  };
  Object.defineProperties(emit, {
    isDone: { get: () => completed || controller.signal.aborted },
    signal: { value: controller.signal },
  });
  return {
    // defineProperties has just given the function the two readers an Emitter has.
    emit: emit as Emitter<S>,
    complete: () => {
      completed = true;
    },
    cancel: () => controller.abort(),
  };
}
