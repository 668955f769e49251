/** What the header of a raster file says about it. */
export interface ImageInfo {
  readonly format: "png" | "jpeg";
  readonly width: number;
  readonly height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const pngEnd = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
// Start-of-frame markers carry the picture's size; C4, C8 and CC share the range but are other segments.
const frameMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

const startsWith = (bytes: Uint8Array, expected: readonly number[], at = 0): boolean =>
  expected.every((byte, index) => bytes[at + index] === byte);

/**
 * Reads the format and size of a PNG or JPEG file, and checks that it is whole (a PNG ends with its IEND
 * chunk, a JPEG with its end-of-image marker). Throws with the reason for anything else.
 */
export function readImageInfo(bytes: Uint8Array): ImageInfo {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (startsWith(bytes, pngSignature)) {
    if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== "IHDR") {
      throw new Error("PNG without its header chunk");
    }
    if (!startsWith(bytes, pngEnd, bytes.length - pngEnd.length))
      throw new Error("PNG cut short: no IEND chunk");
    return { format: "png", width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) {
      throw new Error("JPEG cut short: no end-of-image marker");
    }
    for (let at = 2; at + 9 <= bytes.length;) {
      if (bytes[at] !== 0xff) throw new Error(`JPEG segment expected at byte ${at}`);
      const marker = bytes[at + 1] ?? 0;
      if (frameMarkers.has(marker)) {
        return { format: "jpeg", width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      }
      at += 2 + view.getUint16(at + 2);
    }
    throw new Error("JPEG without a frame header");
  }
  throw new Error("neither PNG nor JPEG");
}
