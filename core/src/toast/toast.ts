import { toast } from "sonner";

/**
 * The toast layer, callable without React: data sources and state holders raise texts here and the
 * toaster mounted by the app root shows them.
 */
export function showToast(text: string): void {
  toast(text);
}

type Listener = () => void;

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
