/*
 * Feeds small handmade blobs to the profile photo check and compares its verdict: null for an
 * accepted file, otherwise the exact text for the customer. The blobs carry little more than the
 * leading bytes that decide the kind, and two of them are padded to sit on either side of the size
 * limit.
 */
import { describe, expect, it } from "vitest";
import {
  kImageTooLarge,
  kMaxProfileImageBytes,
  kNotAnImage,
  profileImageProblem,
} from "./profile_image_check";

/**
 * Text parts are stored as UTF-8 and number arrays as raw bytes, so a signature can mix both.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Blob(parts.map((part) => (typeof part === "string" ? part : new Uint8Array(part))));

describe("a picked profile photo", () => {
  it.each([
    ["a PNG", bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ["a JPEG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    ["a GIF", bytes("GIF89a", [1, 0, 1, 0])],
    ["a WebP", bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 ")],
    [
      "a PNG of exactly the largest size",
      new Blob([
        bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        new Uint8Array(kMaxProfileImageBytes - 8),
      ]),
    ],
  ])("is taken when it is %s", async (_, file) => {
    expect(await profileImageProblem(file)).toBeNull();
  });

  // The last case has 3 signature bytes plus the limit minus 2, which is the limit plus 1. Its
  // JPEG start is valid, so size alone refuses it.
  it.each([
    ["empty", bytes(), kNotAnImage],
    ["a text file", bytes("hello, this is not a photo"), kNotAnImage],
    ["an SVG, which can carry script", bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), kNotAnImage],
    ["a HEIC photo the service cannot take", bytes([0, 0, 0, 0x18], "ftypheic"), kNotAnImage],
    ["a RIFF file that is not WebP", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "), kNotAnImage],
    [
      "one byte too large",
      new Blob([bytes([0xff, 0xd8, 0xff]), new Uint8Array(kMaxProfileImageBytes - 2)]),
      kImageTooLarge,
    ],
  ])("is refused when it is %s", async (_, file, problem) => {
    expect(await profileImageProblem(file)).toBe(problem);
  });
});
