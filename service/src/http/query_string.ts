/**
 * The query as the app writes it: pairs in order, a bare key (no "=") standing for null, bracketed keys
 * such as category_id[0] or paginationParams[page] kept as they are. Never throws: a pair that does not
 * decode marks the whole query as malformed, and the request is then refused with a message.
 */
export class ParsedQuery {
  /** Fastify types a parsed query as a string-keyed record. */
  [key: string]: unknown;

  constructor(
    readonly pairs: ReadonlyArray<readonly [string, string | null]>,
    readonly malformed: boolean,
  ) {}

  has(key: string): boolean {
    return this.pairs.some(([name]) => name === key);
  }

  /** The last value given for `key`: undefined when absent, null for a bare key. */
  value(key: string): string | null | undefined {
    let found: string | null | undefined;
    for (const [name, value] of this.pairs) if (name === key) found = value;
    return found;
  }

  /** Every value of a list key, in order: key=v, key[]=v and key[N]=v (also key[N][M]=v) all count. */
  list(key: string): string[] {
    const pattern = new RegExp(`^${key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(\\[\\d*\\])*$`);
    return this.pairs.flatMap(([name, value]) => (pattern.test(name) && value !== null ? [value] : []));
  }
}

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

export function parseQueryString(text: string): ParsedQuery {
  const pairs: Array<readonly [string, string | null]> = [];
  let malformed = false;
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const equals = piece.indexOf("=");
    const key = decode(equals < 0 ? piece : piece.slice(0, equals));
    const value = equals < 0 ? null : decode(piece.slice(equals + 1));
    if (key === undefined || value === undefined || key.includes("\0") || value?.includes("\0")) {
      malformed = true;
      continue;
    }
    pairs.push([key, value]);
  }
  return new ParsedQuery(pairs, malformed);
}
