/** The largest photo the service takes by default. */
export const kMaxProfileImageBytes = 5 * 1024 * 1024;

export const kNotAnImage = "الملف المختار ليس صورة، يُقبل PNG أو JPEG أو WebP أو GIF";
export const kImageTooLarge = "حجم الصورة أكبر من 5 ميغابايت، يرجى اختيار صورة أصغر";

const ascii = (bytes: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...bytes.subarray(from, to));

// Told by the first bytes, as the service tells them: a file's name and type are only what the device says.
const kinds: readonly ((b: Uint8Array) => boolean)[] = [
  (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  (b) => ["GIF87a", "GIF89a"].includes(ascii(b, 0, 6)),
  (b) => ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 12) === "WEBP",
];

/** Why the service would refuse `file` as a profile photo, or null when it would take it. */
export async function profileImageProblem(file: Blob): Promise<string | null> {
  if (file.size > kMaxProfileImageBytes) return kImageTooLarge;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return kinds.some((matches) => matches(head)) ? null : kNotAnImage;
}
