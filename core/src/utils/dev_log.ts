import { describeError } from "@core/error/describe_error";

/**
 * The developer log (development builds only), for failures that are not request failures: their text and stack trace. Only
 * texts are written, never the error object, whose fields could hold a request and its headers.
 */
export function devLog(error: unknown): void {
  if (!import.meta.env.DEV) return;
  const text = describeError(error);
  const stack = error instanceof Error ? error.stack : undefined;
  console.error(stack === undefined ? text : `${text}\n${stack}`);
}
