/*
 * Checks the hand-written UTF-8 walker against the platform's strict TextDecoder, which serves as
 * the reference, instead of against hard-coded strings. Each input goes through both `decodeUtf8`
 * and `isUtf8`, since validation has its own fast path and could disagree with decoding.
 */
import { describe, expect, it } from "vitest";
import { decodeUtf8, isUtf8 } from "./utf8";

const strict = new TextDecoder("utf-8", { fatal: true });
function reference(bytes: Uint8Array): string | undefined {
  try {
    return strict.decode(bytes);
  } catch {
    return undefined;
  }
}

/** A repeatable byte source, so a failing case can be replayed. */
function bytesFrom(seed: number, length: number): Uint8Array {
  // A quarter of the states, those whose top byte is under 64, give an ASCII byte; the rest give
  // 0x80 to 0xff.
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // Mostly high bytes, where the decoder's rules are.
    bytes[i] = state >>> 24 < 64 ? (state >>> 16) & 0x7f : 0x80 | ((state >>> 16) & 0x7f);
  }
  return bytes;
}

describe("decodeUtf8", () => {
  it.each([
    ["ASCII", [0x61, 0x62]],
    ["Arabic", [...new TextEncoder().encode("زبون دمشق")]],
    ["a four-byte code point", [0xf0, 0x9f, 0x98, 0x80]],
    ["the highest code point", [0xf4, 0x8f, 0xbf, 0xbf]],
    ["an overlong two-byte form", [0xc0, 0xaf]],
    ["an overlong three-byte form", [0xe0, 0x80, 0xaf]],
    ["an overlong four-byte form", [0xf0, 0x80, 0x80, 0xaf]],
    ["a surrogate", [0xed, 0xa0, 0x80]],
    ["a code point past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["a stray continuation byte", [0x61, 0x80]],
    ["a sequence cut short", [0xe2, 0x82]],
    ["a lead byte followed by ASCII", [0xc3, 0x41]],
    ["0xff", [0xff]],
  ] satisfies [string, number[]][])("agrees with a strict TextDecoder on %s", (_, list) => {
    const bytes = new Uint8Array(list);
    expect(decodeUtf8(bytes, 0, bytes.length)).toBe(reference(bytes));
    expect(isUtf8(bytes, 0, bytes.length)).toBe(reference(bytes) !== undefined);
  });

  it("agrees with a strict TextDecoder on many random short and long inputs", () => {
    for (let seed = 1; seed <= 3000; seed++) {
      // Multiples of 7 give 300 to 349 bytes, past the 256-byte limit where `decodeUtf8` hands
      // over to TextDecoder; other seeds give 0 to 11 bytes, empty input included.
      const bytes = bytesFrom(seed, seed % 7 === 0 ? 300 + (seed % 50) : seed % 12);
      const expected = reference(bytes);
      // The seed sits in both arrays so that a mismatch prints which input to replay.
      expect([seed, decodeUtf8(bytes, 0, bytes.length)]).toEqual([seed, expected]);
      expect([seed, isUtf8(bytes, 0, bytes.length)]).toEqual([seed, expected !== undefined]);
    }
  });

  it("reads only the given range", () => {
    // Four Arabic letters take two bytes each, so the range is bytes 2 to 10 of 12.
    const bytes = new TextEncoder().encode("xxسلامyy");
    expect(decodeUtf8(bytes, 2, bytes.length - 2)).toBe("سلام");
  });
});
