import { useSyncExternalStore } from "react";
import { isLoadingShown, subscribeLoading } from "./toast";

/** Whether the loading overlay is up. */
export function useLoadingShown(): boolean {
  return useSyncExternalStore(subscribeLoading, isLoadingShown, isLoadingShown);
}
