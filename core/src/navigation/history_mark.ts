const markKey = "pageStack";

/**
 * The state of the history entry of the page at `index` of one stack (-1: the entry below its first page), with
 * the addresses the stack's pages 0 to `index` had of their own (null: none), so that a reload of the entry or a
 * forward press onto it can open them again.
 */
export function historyMark(
  session: string,
  index: number,
  addresses: readonly (string | null)[] = [],
): Record<string, unknown> {
  return { [markKey]: { session, index, addresses } };
}

function mark(state: unknown): Record<string, unknown> | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const found: unknown = (state as Record<string, unknown>)[markKey];
  return typeof found === "object" && found !== null ? (found as Record<string, unknown>) : undefined;
}

/** The position that a history entry's state marks in the stack `session`, or -1 when it marks none there. */
export function markedIndex(state: unknown, session: string): number {
  const found = mark(state);
  return found?.session === session && typeof found.index === "number" ? found.index : -1;
}

/** The addresses a history entry's state records for its stack's pages, whatever run wrote it; [] for none. */
export function markedAddresses(state: unknown): readonly (string | null)[] {
  const addresses = mark(state)?.addresses;
  if (!Array.isArray(addresses)) return [];
  const valid = addresses.every((address) => address === null || typeof address === "string");
  return valid ? (addresses as (string | null)[]) : [];
}
