import { AxiosError, isAxiosError } from "axios";

// Node's codes for a server that cannot be reached at all.
const kSocketCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "EADDRNOTAVAIL",
  "EPIPE",
]);

/**
 * Whether a failure means the server could not be reached: no route, a refused or dropped connection,
 * a failed name lookup. A browser tells none of these apart; its XHR and fetch report a network error
 * without a response.
 */
export function isSocketFailure(error: unknown): boolean {
  if (isAxiosError(error) && error.code === AxiosError.ERR_NETWORK && error.response === undefined) {
    return true;
  }
  return hasSocketCode(error, 3);
}

// Node wraps the failure of each address it tried into one AggregateError, and axios wraps that again.
function hasSocketCode(error: unknown, depth: number): boolean {
  if (!(error instanceof Error) || depth === 0) return false;
  if ("code" in error && typeof error.code === "string" && kSocketCodes.has(error.code)) return true;
  if (error instanceof AggregateError && error.errors.some((inner) => hasSocketCode(inner, depth - 1))) {
    return true;
  }
  return hasSocketCode(error.cause, depth - 1);
}
