import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";

/** The plain bit-by-bit definition, to hold the table-driven one against. */
function reference(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe("crc32", () => {
  it.each([
    ["", 0],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ] satisfies [string, number][])("matches zlib for %j", (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it("covers only the given range", () => {
    const bytes = new TextEncoder().encode("xx123456789yy");
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });

  // Words are read from their boundaries in the buffer, sixteen bytes a step, so every start, end and view offset counts.
  it("matches the definition at every alignment of the range and of the view", () => {
    const buffer = new ArrayBuffer(96);
    new Uint8Array(buffer).forEach((_, i, all) => (all[i] = (i * 151 + 7) & 0xff));
    const mismatches: string[] = [];
    for (let viewAt = 0; viewAt < 8; viewAt++) {
      const bytes = new Uint8Array(buffer, viewAt, 80);
      for (let start = 0; start < 8; start++) {
        for (let end = start; end <= bytes.length; end++) {
          if (crc32(bytes, start, end) !== reference(bytes, start, end))
            mismatches.push(`${viewAt}:${start}-${end}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});
