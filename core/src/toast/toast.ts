import type * as SonnerModule from "sonner";

type Listener = () => void;
type Sonner = typeof SonnerModule;

let sonner: Sonner | undefined;
let loading: Promise<Sonner> | undefined;
// Texts raised before the library arrived, in order, each once.
const waiting = new Set<string>();
let toasterWanted = false;
const toasterListeners = new Set<Listener>();

/**
 * Fetches the toast library, once; the first screens need it only after a tap, so it stays out of the first
 * load. A failed fetch is tried again at the next toast, and the texts waiting for it are kept.
 */
export function loadToasts(): Promise<Sonner> {
  if (!toasterWanted) {
    toasterWanted = true;
    for (const listener of toasterListeners) listener();
  }
  loading ??= import("sonner").then(
    (library) => {
      sonner = library;
      for (const text of waiting) show(library, text);
      waiting.clear();
      return library;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether a toast was asked for, so the toaster should be mounted. */
export function isToasterWanted(): boolean {
  return toasterWanted;
}

export function subscribeToaster(listener: Listener): () => void {
  toasterListeners.add(listener);
  return () => toasterListeners.delete(listener);
}

/**
 * The toast layer, callable without React: data sources and state holders raise texts here and the
 * toaster mounted by the app root shows them. A text already on screen is shown again in place, its time
 * starting over, so one message is one toast however often it is raised.
 */
export function showToast(text: string): void {
  if (sonner !== undefined) {
    show(sonner, text);
    return;
  }
  waiting.add(text);
  loadToasts().catch(() => undefined);
}

function show({ toast }: Sonner, text: string): void {
  const onScreen = toast.getToasts?.().find((shown) => "title" in shown && shown.title === text);
  if (onScreen === undefined) toast(text);
  else toast(text, { id: onScreen.id });
}

let loadingCount = 0;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** Blocks every tap behind an overlay until `closeAllLoading`. */
export function showLoading(): void {
  loadingCount += 1;
  notify();
}

export function closeAllLoading(): void {
  if (loadingCount === 0) return;
  loadingCount = 0;
  notify();
}

export function isLoadingShown(): boolean {
  return loadingCount > 0;
}

export function subscribeLoading(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
