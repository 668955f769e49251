type UnhandledErrorHandler = (error: unknown) => void;

// Browsers send reportError to window's "error" event like any uncaught error; elsewhere the throw
// from a microtask reaches the runtime's uncaught-exception path.
const rethrow: UnhandledErrorHandler = (error) => {
  if (typeof globalThis.reportError === "function") globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
};

let handler: UnhandledErrorHandler = rethrow;

/** Hands an error that nobody awaits to the run, as an uncaught error. */
export function reportUnhandledError(error: unknown): void {
  handler(error);
}

/** Routes unhandled errors to `next` (tests watch them this way); returns the undo. */
export function onUnhandledError(next: UnhandledErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}
