/**
 * How the service worker answers one request:
 * - "network-only": the worker stays out of the way (the browser fetches as if there were no worker);
 * - "shell": a page load, network first, falling back to the precached index.html when offline;
 * - "image-cache": a picture or vector asset, cache first, kept in a bounded cache;
 * - "precache": a built file of the app, served from the precache when it holds it.
 */
export type CacheStrategy = "network-only" | "shell" | "image-cache" | "precache";

/** The parts of a `Request` the decision needs; a real `Request` satisfies it. */
export interface RequestFacts {
  readonly url: string;
  readonly mode: RequestMode;
  readonly method: string;
}

// Answers of the web service and its push stream must reach the app as they are: never cached, never retried.
const passThroughPrefixes = ["/api/", "/push/"];
const imagePrefixes = ["/media/", "/assets/images/"];

/** Picks the strategy for `request`, seen from a worker serving `appOrigin`. */
export function cacheStrategyFor(request: RequestFacts, appOrigin: string): CacheStrategy {
  if (request.method !== "GET") return "network-only";
  const url = new URL(request.url);
  if (url.origin !== appOrigin) return "network-only";
  const path = url.pathname;
  if (passThroughPrefixes.some((prefix) => path.startsWith(prefix))) return "network-only";
  if (request.mode === "navigate") return "shell";
  if (imagePrefixes.some((prefix) => path.startsWith(prefix))) return "image-cache";
  return "precache";
}
