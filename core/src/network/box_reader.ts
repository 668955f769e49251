/** What a request step needs of a key-value box: a synchronous read. */
export interface BoxReader {
  get(key: string): unknown;
}

/** Looks the box up when it is needed, so a box opened or emptied later is seen as it is then. */
export type BoxGetter = () => BoxReader | undefined;
