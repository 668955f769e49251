import type { ReactNode } from "react";
import { rootNavigator } from "@core/navigation/root_navigator";
import type { Navigator, PageOptions } from "@core/navigation/navigator";

export function navigator(): Navigator {
  const current = rootNavigator.current;
  if (current === null) throw new Error("No page stack is mounted yet");
  return current;
}

/** Opens a page over the current one; resolves with its result when it is closed. */
export function push<R = unknown>(page: ReactNode, options?: PageOptions): Promise<R | undefined> {
  return navigator().push<R>(page, options);
}

/** Opens a page in place of the current one, so that back does not return to it. */
export function pushReplacement<R = unknown>(page: ReactNode, options?: PageOptions): Promise<R | undefined> {
  return navigator().pushReplacement<R>(page, undefined, options);
}

/** Closes every page and opens `page` as the only one. */
export function pushAlone<R = unknown>(page: ReactNode): Promise<R | undefined> {
  return navigator().pushAndRemoveUntil<R>(page, () => false);
}
