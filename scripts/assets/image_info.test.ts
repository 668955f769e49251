/*
 * Tests readImageInfo on files assembled byte by byte, so no fixtures are needed. The helpers
 * build just the parts the reader looks at, and the cases join them into whole files or leave one
 * part out. Each refusal is matched against its message, which proves that the intended check
 * stopped it.
 */
import { describe, expect, it } from "vitest";
import { readImageInfo, type ImageInfo } from "./image_info";

/**
 * Big-endian, as both formats store numbers: 856 becomes 0, 0, 3, 88.
 */
const u32 = (value: number): number[] => [
  value >>> 24,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];
const u16 = (value: number): number[] => [value >>> 8, value & 255];
const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const iend = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/**
 * The length 13 counts two four-byte sizes and five more bytes. The closing zeros fill the
 * checksum's place, which readImageInfo does not verify.
 */
const ihdr = (width: number, height: number): number[] => [
  ...u32(13),
  ...[0x49, 0x48, 0x44, 0x52],
  ...u32(width),
  ...u32(height),
  ...[8, 6, 0, 0, 0],
  ...u32(0),
];
// A JPEG with an application segment before its frame header, as encoders write them.
const jpeg = (width: number, height: number, end = [0xff, 0xd9]): number[] => [
  ...[0xff, 0xd8],
  ...[0xff, 0xe0, ...u16(6), 0x4a, 0x46, 0x49, 0x46],
  ...[0xff, 0xc0, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0],
  ...end,
];

describe("readImageInfo", () => {
  it.each([
    ["a PNG", [...pngStart, ...ihdr(856, 1860), ...iend], { format: "png", width: 856, height: 1860 }],
    ["a JPEG", jpeg(428, 930), { format: "jpeg", width: 428, height: 930 }],
  ] satisfies [string, number[], ImageInfo][])("reads %s", (_name, bytes, expected) => {
    expect(readImageInfo(Uint8Array.from(bytes))).toEqual(expected);
  });

  // The PNG without its header is exactly 24 bytes, enough to pass the length test, so it is the
  // missing IHDR name that refuses it.
  it.each([
    ["a PNG cut short", [...pngStart, ...ihdr(10, 10)], /IEND/],
    ["a PNG without its header", [...pngStart, ...u32(0), ...iend], /header/],
    ["a JPEG cut short", jpeg(10, 10, []), /end-of-image/],
    ["a JPEG without a frame", [0xff, 0xd8, 0xff, 0xe0, ...u16(6), 1, 2, 3, 4, 0xff, 0xd9], /frame/],
    ["a GIF", [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0], /neither/],
  ] satisfies [string, number[], RegExp][])("refuses %s", (_name, bytes, reason) => {
    expect(() => readImageInfo(Uint8Array.from(bytes))).toThrow(reason);
  });
});
