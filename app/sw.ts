/*
 * Keeps the app's built files and its pictures in two caches and answers the page's requests from
 * them or from the network. The install step fills a cache named after the build's version, and
 * the activate step drops the caches that earlier versions left. After that, each fetch is sorted
 * by `cacheStrategyFor`, and the handler picks the matching answer function or stays out of the
 * way. A clicked notification leads back to an app window.
 */
import { cacheStrategyFor } from "@app/platform/cache_strategy";

// The worker's own globals, declared here: the webworker lib clashes with the DOM lib the rest of the app
// is checked against, so only what this file uses is typed.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  focus(): Promise<WindowClient>;
}
interface Clients {
  claim(): Promise<void>;
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
  openWindow(url: string): Promise<WindowClient | null>;
}
interface WorkerEvents {
  install: ExtendableEvent;
  activate: ExtendableEvent;
  fetch: FetchEvent;
  notificationclick: NotificationEvent;
}
interface ServiceWorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: Clients;
  addEventListener<K extends keyof WorkerEvents>(type: K, listener: (event: WorkerEvents[K]) => void): void;
}
declare const self: ServiceWorkerScope;

/** Written into the built worker: the files of this build and a version that changes with their content. */
declare const __PRECACHE_MANIFEST__: { readonly version: string; readonly urls: readonly string[] };

const precache = __PRECACHE_MANIFEST__;
const cachePrefix = "nabrosa-";
/**
 * The version is part of the name, so a new build fills its own cache while the previous worker
 * still answers from the old one.
 */
const precacheName = `${cachePrefix}shell-${precache.version}`;
const imageCacheName = `${cachePrefix}images-v1`;
const shellUrl = "/index.html";
// Oldest pictures go first once the cache holds more than this.
const maxImageEntries = 300;

self.addEventListener("install", (event) => {
  // `addAll` rejects if one file fails to load, which fails the whole install; a worker never
  // becomes active with half a shell.
  event.waitUntil(caches.open(precacheName).then((cache) => cache.addAll([...precache.urls])));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter(
              (name) => name.startsWith(cachePrefix) && name !== precacheName && name !== imageCacheName,
            )
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  switch (cacheStrategyFor(event.request, self.location.origin)) {
    case "network-only":
      // Returning without `respondWith` hands the request back to the browser, which loads it as
      // if there were no worker.
      return;
    case "shell":
      event.respondWith(networkFirstShell(event.request));
      return;
    case "image-cache":
      event.respondWith(cacheFirstImage(event));
      return;
    case "precache":
      event.respondWith(fromPrecache(event.request));
      return;
  }
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(focusApp());
});

async function networkFirstShell(request: Request): Promise<Response> {
  try {
    // Only a rejected fetch, such as a lost connection, leads to the cached shell; an answer with
    // an error status is passed on as it is.
    return await fetch(request);
  } catch (error) {
    const shell = await caches.match(shellUrl, { cacheName: precacheName });
    if (shell) return shell;
    throw error;
  }
}

async function fromPrecache(request: Request): Promise<Response> {
  const cached = await caches.match(request, { cacheName: precacheName });
  return cached ?? fetch(request);
}

async function cacheFirstImage(event: FetchEvent): Promise<Response> {
  const cached = await caches.match(event.request);
  if (cached) return cached;
  const response = await fetch(event.request);
  // Only whole, readable answers are kept: an error or a partial answer must not stick.
  if (response.status === 200 && response.type === "basic") {
    const copy = response.clone();
    // A body can be read only once, so the page gets the original and the cache the clone.
    // `waitUntil` keeps the worker alive for the write without delaying the picture.
    event.waitUntil(storeImage(event.request, copy));
  }
  return response;
}

async function storeImage(request: Request, response: Response): Promise<void> {
  const cache = await caches.open(imageCacheName);
  await cache.put(request, response);
  const keys = await cache.keys();
  // Keys come in insertion order, so the front holds the oldest: 303 entries drop the first 3.
  // Without `Math.max`, 298 entries would give `slice(0, -2)` and delete nearly all.
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - maxImageEntries)).map((key) => cache.delete(key)),
  );
}

async function focusApp(): Promise<void> {
  // Windows that this worker does not control yet count too, so a second one is not opened beside
  // them.
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus();
    return;
  }
  await self.clients.openWindow("/");
}
