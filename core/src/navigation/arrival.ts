import { markedAddresses } from "./history_mark";

let taken: { readonly address: string; readonly trail: readonly string[] } | undefined;

/**
 * The address the page was loaded at and the addresses of the pages its history entry recorded (a reload keeps
 * the entry and its state), bottom first; where they do not end with that address, the address alone. Read once
 * per page load, before the page stack rewrites the entry.
 */
export function arrival(win: Pick<Window, "location" | "history"> = window) {
  if (taken === undefined) {
    const address = win.location.pathname;
    const recorded = markedAddresses(win.history.state).filter((entry) => entry !== null);
    taken = { address, trail: recorded.at(-1) === address ? recorded : [address] };
  }
  return taken;
}
