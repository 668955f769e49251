export type QueryValue = string | number | boolean | null | undefined | readonly QueryValue[] | QueryMap;

export interface QueryMap {
  readonly [key: string]: QueryValue;
}

/**
 * Writes query parameters the way the web service reads them, entries in order: a null (or absent)
 * value as the bare key, a map's entries as outer[inner], a list or map inside a list as key[i], and
 * a plain list element under the plain key, so a list of plain values repeats it.
 */
export function encodeQuery(params: QueryMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) write(pairs, encodeComponent(key), value);
  return pairs.join("&");
}

function write(pairs: string[], key: string, value: QueryValue): void {
  if (value === null || value === undefined) {
    pairs.push(key);
  } else if (isList(value)) {
    value.forEach((element, index) => {
      write(pairs, isNested(element) ? key + bracket(String(index)) : key, element);
    });
  } else if (typeof value === "object") {
    for (const [inner, innerValue] of Object.entries(value)) {
      write(pairs, key + bracket(encodeComponent(inner)), innerValue);
    }
  } else {
    pairs.push(`${key}=${typeof value === "string" ? encodeComponent(value) : String(value)}`);
  }
}

function isList(value: QueryValue): value is readonly QueryValue[] {
  return Array.isArray(value);
}

function isNested(value: QueryValue): boolean {
  return typeof value === "object" && value !== null;
}

// Written already percent-encoded, as the finished request address carries brackets.
function bracket(inner: string): string {
  return `%5B${inner}%5D`;
}

// As a form writes a query component: every byte but letters, digits and -._~ percent-encoded, a
// blank as "+".
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}
