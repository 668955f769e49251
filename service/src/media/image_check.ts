import { once } from "node:events";
import { crc32, createInflate } from "node:zlib";
import { imageExtension } from "./image_type";

export interface ImageFacts {
  extension: string;
  width: number;
  height: number;
}

/** Why a photo is refused: not one of our kinds, not whole as the kind it claims, or too many pixels. */
export type ImageVerdict = ImageFacts | "not-an-image" | "broken" | "too-large";

/** Bits per pixel of each PNG colour type, by bit depth; a pair missing here is not a valid PNG. */
const PNG_BITS: Record<number, Record<number, number>> = {
  0: { 1: 1, 2: 2, 4: 4, 8: 8, 16: 16 },
  2: { 8: 24, 16: 48 },
  3: { 1: 1, 2: 2, 4: 4, 8: 8 },
  4: { 8: 16, 16: 32 },
  6: { 8: 32, 16: 64 },
};

/** Adam7's passes: where each starts and how far apart its pixels are, across and down. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Bytes of filtered scanlines a PNG of this size and layout inflates to. */
function pngDataLength(width: number, height: number, bits: number, interlaced: boolean): number {
  const rows = (w: number, h: number) => (w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bits) / 8)));
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  );
}

/**
 * Whether a zlib stream inflates to at least `expected` bytes, counted and dropped as they come (a few KB can
 * inflate to hundreds of MB). More is what decoders take too: they stop at the last row and ignore the rest.
 */
async function inflatesTo(chunks: readonly Buffer[], expected: number): Promise<boolean> {
  const inflate = createInflate();
  let length = 0;
  inflate.on("data", (chunk: Buffer) => {
    length += chunk.length;
    if (length >= expected) inflate.destroy();
  });
  inflate.on("error", () => undefined);
  for (const chunk of chunks) inflate.write(chunk);
  inflate.end();
  await Promise.race([once(inflate, "end"), once(inflate, "close")]).catch(() => undefined);
  return length >= expected;
}

/** Every chunk whole with its checksum, IHDR first, IEND last, and the pixel data as long as IHDR says. */
async function png(bytes: Buffer, maxPixels: number): Promise<ImageVerdict> {
  let at = 8;
  const data: Buffer[] = [];
  let header: { width: number; height: number; bits: number; interlaced: boolean } | undefined;
  let ended = false;
  while (at + 12 <= bytes.length && !ended) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return "broken";
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return "broken";
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (!header) {
      if (type !== "IHDR" || length !== 13) return "broken";
      const bits = PNG_BITS[body[9] ?? -1]?.[body[8] ?? -1];
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      if (!bits || width === 0 || height === 0 || (body[12] ?? 2) > 1) return "broken";
      if (width * height > maxPixels) return "too-large";
      header = { width, height, bits, interlaced: body[12] === 1 };
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") ended = true;
    at = end;
  }
  if (!header || !ended || data.length === 0) return "broken";
  const expected = pngDataLength(header.width, header.height, header.bits, header.interlaced);
  if (!(await inflatesTo(data, expected))) return "broken";
  return { extension: "png", width: header.width, height: header.height };
}

/** Start-of-frame markers (baseline, extended, progressive, lossless, arithmetic), not DHT, JPG or DAC. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Its segments whole up to the first scan, a frame header with the size, and the end marker after the scan. */
function jpeg(bytes: Buffer, maxPixels: number): ImageVerdict {
  let at = 2;
  let size: { width: number; height: number } | undefined;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return "broken";
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return "broken";
    if (SOF.has(marker)) {
      if (length < 8) return "broken";
      size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      if (size.width === 0 || size.height === 0) return "broken";
      if (size.width * size.height > maxPixels) return "too-large";
    }
    if (marker === 0xda) {
      const scan = at + 2 + length;
      const hasEnd = bytes.lastIndexOf(Buffer.from([0xff, 0xd9])) >= scan;
      return size && hasEnd ? { extension: "jpg", ...size } : "broken";
    }
    at += 2 + length;
  }
  return "broken";
}

/** The screen and every frame within the limit, every block whole, and the trailer at the end. */
function gif(bytes: Buffer, maxPixels: number): ImageVerdict {
  if (bytes.length < 13) return "broken";
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  if (width === 0 || height === 0) return "broken";
  if (width * height > maxPixels) return "too-large";
  const flags = bytes[10] ?? 0;
  let at = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  const subBlocks = () => {
    while (at < bytes.length && bytes[at] !== 0) at += 1 + (bytes[at] ?? 0);
    at += 1;
  };
  let frames = 0;
  while (at < bytes.length) {
    const kind = bytes[at];
    if (kind === 0x3b) return frames > 0 ? { extension: "gif", width, height } : "broken";
    if (kind === 0x21) {
      at += 2;
      subBlocks();
    } else if (kind === 0x2c) {
      if (at + 10 > bytes.length) return "broken";
      const frameWidth = bytes.readUInt16LE(at + 5);
      const frameHeight = bytes.readUInt16LE(at + 7);
      if (frameWidth * frameHeight > maxPixels) return "too-large";
      const local = bytes[at + 9] ?? 0;
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0) + 1;
      subBlocks();
      frames += 1;
    } else return "broken";
  }
  return "broken";
}

/** The RIFF length as long as the file, and a VP8, VP8L or VP8X header that gives the size. */
function webp(bytes: Buffer, maxPixels: number): ImageVerdict {
  if (bytes.length < 30 || bytes.readUInt32LE(4) + 8 > bytes.length + 1) return "broken";
  const chunk = bytes.toString("latin1", 12, 16);
  let size: { width: number; height: number } | undefined;
  if (chunk === "VP8 " && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    size = { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  } else if (chunk === "VP8L" && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  } else if (chunk === "VP8X") {
    size = { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  if (!size || size.width === 0 || size.height === 0) return "broken";
  if (size.width * size.height > maxPixels) return "too-large";
  return { extension: "webp", ...size };
}

/**
 * What a photo is: one of the kinds we take, whole as the kind its first bytes claim, with its size read from
 * its own headers and held to `maxPixels` (a small file can claim a picture that no phone could show).
 */
export async function checkImage(bytes: Buffer, maxPixels: number): Promise<ImageVerdict> {
  switch (imageExtension(bytes)) {
    case "png":
      return png(bytes, maxPixels);
    case "jpg":
      return jpeg(bytes, maxPixels);
    case "gif":
      return gif(bytes, maxPixels);
    case "webp":
      return webp(bytes, maxPixels);
    default:
      return "not-an-image";
  }
}
