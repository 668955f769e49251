/*
 * Turns a key and a value into the bytes of one frame, or a key alone into a deletion frame. Both
 * start a fresh writer with four placeholder bytes, append the content, and let the writer fill in
 * the length and add the checksum. Values are written depth first, each with its type byte in
 * front, and lists and maps give a count rather than a size in bytes. Unsupported input throws
 * before a frame is returned.
 */
import type { BoxKey, BoxValue } from "./box_value";
import { crc32 } from "./crc32";
import { KeyType, ValueType } from "./frame_type";

const utf8 = new TextEncoder();

/** A growing little-endian byte buffer. */
class ByteWriter {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  /**
   * Must run before each write. Doubling keeps the copying rare: with 60 bytes used, adding 100
   * needs 160, so 64 grows to 128 and then 256.
   */
  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    // The view is tied to one buffer; keeping the old one would send later numbers into the
    // discarded bytes.
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  f64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** Fills in the length field at the start, appends the checksum and returns the frame. */
  finishFrame(): Uint8Array<ArrayBuffer> {
    // Counts the checksum still to be appended: a deletion of "a" stands at 7 bytes here and gets
    // length 11.
    const length = this.length + 4;
    if (length > 0xffffffff) throw new RangeError("A box frame takes at most 4 GiB");
    // Overwrites the placeholder, and must do so before the checksum is taken over these bytes.
    this.view.setUint32(0, length, true);
    this.u32(crc32(this.bytes, 0, this.length));
    // Copies out just the used part, so the frame's buffer has no spare capacity behind it.
    return this.bytes.slice(0, this.length);
  }
}

function writeKey(out: ByteWriter, key: BoxKey): void {
  if (typeof key === "number") {
    // Checked here because setUint32 would wrap a value out of range without an error, storing it
    // under another key.
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError("An integer box key must be an unsigned 32-bit integer");
    }
    out.u8(KeyType.integer);
    out.u32(key);
    return;
  }
  const bytes = utf8.encode(key);
  // The length has a single byte, and it counts UTF-8 bytes, not characters.
  if (bytes.length > 255) throw new RangeError("A box key takes at most 255 UTF-8 bytes");
  out.u8(KeyType.text);
  out.u8(bytes.length);
  out.raw(bytes);
}

/**
 * Keeps out class instances such as Date, whose content would be lost if only their own properties
 * were written.
 */
function isPlainObject(value: object): value is { readonly [key: string]: BoxValue } {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  return (value.constructor as { name?: string } | undefined)?.name ?? "object";
}

function writeText(out: ByteWriter, text: string): void {
  const bytes = utf8.encode(text);
  out.u8(ValueType.text);
  out.u32(bytes.length);
  out.raw(bytes);
}

function writeValue(out: ByteWriter, value: BoxValue): void {
  if (value === null) {
    out.u8(ValueType.null);
  } else if (typeof value === "number") {
    // NaN and the infinities are not integers, so they go out as doubles; the decoder refuses them
    // under the integer type.
    out.u8(Number.isInteger(value) ? ValueType.integer : ValueType.double);
    out.f64(value);
  } else if (typeof value === "boolean") {
    out.u8(ValueType.boolean);
    out.u8(value ? 1 : 0);
  } else if (typeof value === "string") {
    writeText(out, value);
  } else if (Array.isArray(value)) {
    out.u8(ValueType.list);
    out.u32(value.length);
    for (const element of value as readonly BoxValue[]) writeValue(out, element);
  } else if (value instanceof Map) {
    out.u8(ValueType.map);
    out.u32(value.size);
    for (const [key, entry] of value as ReadonlyMap<BoxValue, BoxValue>) {
      writeValue(out, key);
      writeValue(out, entry);
    }
  } else if (typeof value === "object" && isPlainObject(value)) {
    // An entry holding undefined is still counted and then refused by writeValue, not dropped.
    const entries = Object.entries(value);
    out.u8(ValueType.map);
    out.u32(entries.length);
    for (const [key, entry] of entries) {
      writeText(out, key);
      writeValue(out, entry);
    }
  } else {
    throw new TypeError(`A box cannot store a value of type ${describe(value)}`);
  }
}

/** One frame that gives `key` the value `value`. */
export function encodeFrame(key: BoxKey, value: BoxValue): Uint8Array<ArrayBuffer> {
  const out = new ByteWriter();
  out.u32(0);
  writeKey(out, key);
  writeValue(out, value);
  return out.finishFrame();
}

/** One deletion frame for `key`: it ends right after the key. */
export function encodeDeletion(key: BoxKey): Uint8Array<ArrayBuffer> {
  const out = new ByteWriter();
  out.u32(0);
  // With no value written, the checksum follows the key directly, which is how the decoder
  // recognises a deletion. A null value would still take one byte.
  writeKey(out, key);
  return out.finishFrame();
}
