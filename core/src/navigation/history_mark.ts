const markKey = "pageStack";

/** The state of the history entry of the page at `index` of one stack (-1: the entry below its first page). */
export function historyMark(session: string, index: number): Record<string, unknown> {
  return { [markKey]: { session, index } };
}

/** The position that a history entry's state marks in the stack `session`, or -1 when it marks none there. */
export function markedIndex(state: unknown, session: string): number {
  if (typeof state !== "object" || state === null) return -1;
  const mark: unknown = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== "object" || mark === null) return -1;
  const { session: marked, index } = mark as { session?: unknown; index?: unknown };
  return marked === session && typeof index === "number" ? index : -1;
}
