/**
 * Offers have addresses of their own, "/offers/<id>" under the app's base, so that a deal can be
 * passed on by link. An address the app was opened at is taken once, after start-up.
 */
const pattern = /^offers\/(\d+)\/?$/;

let opened: number | null | undefined;

/** The address of an offer, for sharing. */
export function offerAddress(id: number): string {
  return new URL(`${import.meta.env.BASE_URL}offers/${id}`, window.location.origin).href;
}

/** The offer id of the address the app was opened at, or null; later calls give null. */
export function takeOpenedOffer(): number | null {
  if (opened === undefined) {
    const path = window.location.pathname.slice(import.meta.env.BASE_URL.length);
    const id = pattern.exec(path)?.[1];
    opened = id === undefined ? null : Number(id);
    // Taken: a reload later starts at the app's own address, not at the offer again.
    if (opened !== null) window.history.replaceState(window.history.state, "", import.meta.env.BASE_URL);
    return opened;
  }
  return null;
}
