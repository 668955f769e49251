// Slicing by sixteen: sixteen tables let the loop take sixteen bytes per step instead of one.
const tables = new Int32Array(256 * 16);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  tables[n] = c;
}
for (let n = 0; n < 256; n++) {
  for (let t = 1; t < 16; t++) {
    const previous = tables[(t - 1) * 256 + n]!;
    tables[t * 256 + n] = tables[previous & 0xff]! ^ (previous >>> 8);
  }
}

/** Words read from memory are little-endian, so a 32-bit load holds four bytes in the order the CRC takes them. */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

let lastBuffer: ArrayBufferLike | undefined;
let lastWords: Int32Array<ArrayBufferLike> = new Int32Array(0);

/** A word view of all of `buffer`; the last one is kept, since a scan asks for one per frame of the same file. */
function wordsOf(buffer: ArrayBufferLike): Int32Array {
  if (buffer !== lastBuffer || lastWords.length !== buffer.byteLength >>> 2) {
    lastBuffer = buffer;
    lastWords = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
  }
  return lastWords;
}

/** CRC-32 as zlib computes it (reflected 0xEDB88320, initial all ones, final inversion). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = tables;
  let crc = -1;
  let i = start;
  // Bytes one by one up to a word boundary, then four aligned words per step: four loads instead of sixteen.
  const base = bytes.byteOffset;
  if (littleEndian) {
    while (i < end && ((base + i) & 3) !== 0) crc = t[(crc ^ bytes[i++]!) & 0xff]! ^ (crc >>> 8);
  }
  const steps = littleEndian ? (end - i) >>> 4 : 0;
  if (steps > 0) {
    const words = wordsOf(bytes.buffer);
    for (let w = (base + i) >>> 2, stop = w + steps * 4; w < stop; w += 4) {
      const a = crc ^ words[w]!;
      const b = words[w + 1]!;
      const c = words[w + 2]!;
      const d = words[w + 3]!;
      crc =
        t[3840 + (a & 0xff)]! ^
        t[3584 + ((a >>> 8) & 0xff)]! ^
        t[3328 + ((a >>> 16) & 0xff)]! ^
        t[3072 + (a >>> 24)]! ^
        t[2816 + (b & 0xff)]! ^
        t[2560 + ((b >>> 8) & 0xff)]! ^
        t[2304 + ((b >>> 16) & 0xff)]! ^
        t[2048 + (b >>> 24)]! ^
        t[1792 + (c & 0xff)]! ^
        t[1536 + ((c >>> 8) & 0xff)]! ^
        t[1280 + ((c >>> 16) & 0xff)]! ^
        t[1024 + (c >>> 24)]! ^
        t[768 + (d & 0xff)]! ^
        t[512 + ((d >>> 8) & 0xff)]! ^
        t[256 + ((d >>> 16) & 0xff)]! ^
        t[d >>> 24]!;
    }
    i += steps * 16;
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}
