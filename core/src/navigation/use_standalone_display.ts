import { useSyncExternalStore } from "react";

// Installed apps run without the browser's own controls, so without its back button.
const kQuery = "(display-mode: standalone), (display-mode: fullscreen)";

function query(): MediaQueryList | undefined {
  return typeof window === "undefined" || typeof window.matchMedia !== "function"
    ? undefined
    : window.matchMedia(kQuery);
}

function subscribe(listener: () => void): () => void {
  const list = query();
  list?.addEventListener("change", listener);
  return () => list?.removeEventListener("change", listener);
}

const isStandalone = (): boolean => query()?.matches ?? false;

/** Whether the app runs installed, where a page has no back control unless it draws one. */
export function useStandaloneDisplay(): boolean {
  return useSyncExternalStore(subscribe, isStandalone, () => false);
}
