/** The app's own address of a store's details, such as /stores/12. */
export const storeAddress = (id: number, base = import.meta.env.BASE_URL): string => `${base}stores/${id}`;

/** The store an address names, or undefined for any other address. */
export function storeIdFromAddress(pathname: string, base = import.meta.env.BASE_URL): number | undefined {
  if (!pathname.startsWith(base)) return undefined;
  const match = /^stores\/([1-9]\d{0,8})\/?$/.exec(pathname.slice(base.length));
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

let taken = false;

/**
 * The store of the address the app was opened at, once per page load; the address bar then shows the app's
 * start address, so that a later reload opens the app as usual.
 */
export function takeStoreAddress(win: Pick<Window, "location" | "history"> = window): number | undefined {
  if (taken) return undefined;
  taken = true;
  const id = storeIdFromAddress(win.location.pathname);
  if (id !== undefined) win.history.replaceState(win.history.state, "", import.meta.env.BASE_URL);
  return id;
}
