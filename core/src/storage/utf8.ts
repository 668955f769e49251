const decoder = new TextDecoder("utf-8", { fatal: true });

/** Texts up to this many bytes are decoded here: below it, TextDecoder's cost per call outweighs its speed. */
const shortText = 256;
const units: number[] = [];

/**
 * Walks `bytes[start, end)` as UTF-8, passing each UTF-16 code unit to `unit`; false where TextDecoder with
 * `fatal` would throw: overlong forms, surrogates, code points past U+10FFFF, stray or missing continuations.
 */
function walk(
  bytes: Uint8Array,
  start: number,
  end: number,
  unit: ((code: number) => void) | undefined,
): boolean {
  let i = start;
  while (i < end) {
    const b = bytes[i++]!;
    if (b < 0x80) {
      unit?.(b);
      continue;
    }
    let need: number;
    let point: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      point = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      point = b & 0x0f;
      if (b === 0xe0) low = 0xa0;
      else if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      point = b & 0x07;
      if (b === 0xf0) low = 0x90;
      else if (b === 0xf4) high = 0x8f;
    } else {
      return false;
    }
    if (i + need > end) return false;
    for (let k = 0; k < need; k++) {
      const next = bytes[i++]!;
      if (next < low || next > high) return false;
      low = 0x80;
      high = 0xbf;
      point = (point << 6) | (next & 0x3f);
    }
    if (!unit) continue;
    if (point > 0xffff) {
      point -= 0x10000;
      unit(0xd800 | (point >>> 10));
      unit(0xdc00 | (point & 0x3ff));
    } else {
      unit(point);
    }
  }
  return true;
}

const push = (code: number): void => {
  units.push(code);
};

/** Whether `bytes[start, end)` is valid UTF-8, by the rules a strict TextDecoder applies. */
export function isUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) i++;
    // A two-byte form (Arabic's) is valid whatever its code point: only its lead and continuation matter.
    else if (b >= 0xc2 && b <= 0xdf && i + 1 < end && (bytes[i + 1]! & 0xc0) === 0x80) i += 2;
    else return walk(bytes, i, end, undefined);
  }
  return true;
}

/** Decodes `bytes[start, end)` as UTF-8, or returns undefined where a strict TextDecoder would throw. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | undefined {
  if (end - start > shortText) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      return undefined;
    }
  }
  let i = start;
  while (i < end && bytes[i]! < 0x80) i++;
  // ASCII (every key this app writes) is its own UTF-16.
  if (i === end) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  units.length = 0;
  if (!walk(bytes, start, end, push)) return undefined;
  return String.fromCharCode.apply(null, units);
}
