import type { BoxKey } from "./box_value";
import { crc32 } from "./crc32";
import { KeyType, ValueType } from "./frame_type";
import { decodeUtf8, isUtf8 } from "./utf8";

/** A frame whose checksum holds but whose content this engine cannot read. */
export class BoxReadError extends Error {
  override name = "BoxReadError";
}

/** One valid frame of a data file, its value checked but not decoded. */
export interface FrameSpan {
  key: BoxKey;
  /** A deletion frame holds no value. */
  deleted: boolean;
  /** Where the frame starts in the bytes read, and its whole length. */
  offset: number;
  length: number;
  /** Where its value's bytes start; they end where the checksum starts. */
  valueAt: number;
}

/** One valid frame of a data file. */
export interface Frame {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  offset: number;
  length: number;
}

export interface FramesRead<F = Frame> {
  frames: F[];
  /** Where the valid frames stop: the length of the bytes when nothing is damaged. */
  end: number;
}

export interface ReadOptions {
  /** Turns each double read into what the caller wants to see (the inspector keeps them apart from integers). */
  double?: (value: number) => unknown;
}

/** Reads the content of one frame at a time, all from the same buffer. */
class FrameReader {
  pos = 0;
  private start = 0;
  private end = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly options: ReadOptions,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Starts on the frame at `start` whose checksum begins at `end`, reading from `pos`. */
  frame(start: number, end: number, pos: number): void {
    this.start = start;
    this.end = end;
    this.pos = pos;
  }

  private fail(what: string): never {
    throw new BoxReadError(`Cannot read the frame at byte ${this.start}: ${what}`);
  }

  private take(count: number): number {
    if (this.pos + count > this.end) this.fail("its content runs past its end");
    const at = this.pos;
    this.pos += count;
    return at;
  }

  private u8(): number {
    return this.bytes[this.take(1)]!;
  }

  private u32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  private f64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  private text(length: number): string {
    const at = this.take(length);
    return decodeUtf8(this.bytes, at, at + length) ?? this.fail("a text is not valid UTF-8");
  }

  value(): unknown {
    const type = this.u8();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.integer: {
        const double = this.f64();
        if (!Number.isFinite(double)) this.fail("an integer is not finite");
        return Math.trunc(double);
      }
      case ValueType.double: {
        const double = this.f64();
        return this.options.double ? this.options.double(double) : double;
      }
      case ValueType.boolean:
        return this.u8() !== 0;
      case ValueType.text:
        return this.text(this.u32());
      case ValueType.list: {
        const count = this.u32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.value());
        return list;
      }
      case ValueType.map:
        return this.map();
      default:
        throw new BoxReadError(
          `Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`,
        );
    }
  }

  /** Text-keyed maps (every map this app writes) read back as plain objects, like JSON; others as Maps. */
  private map(): unknown {
    const from = this.pos;
    const count = this.u32();
    const object: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = this.value();
      if (typeof key !== "string") {
        this.pos = from;
        return this.realMap();
      }
      const value = this.value();
      // Assigning "__proto__" would change the object's prototype instead of adding an entry.
      if (key === "__proto__") {
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        object[key] = value;
      }
    }
    return object;
  }

  private realMap(): Map<unknown, unknown> {
    const count = this.u32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.value();
      map.set(key, this.value());
    }
    return map;
  }
}

const u32At = (bytes: Uint8Array, at: number): number =>
  (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;

function unreadable(frameAt: number, what: string): never {
  throw new BoxReadError(`Cannot read the frame at byte ${frameAt}: ${what}`);
}

const pastEnd = "its content runs past its end";

/**
 * Walks over the values in `bytes[at, end)` of the frame at `frameAt` as `FrameReader.value` would read
 * them, failing where it would fail, but builds nothing. One loop that counts the values still to come, so
 * no call per value: this is most of the work of an open.
 */
function checkValue(bytes: Uint8Array, frameAt: number, at: number, end: number): void {
  let pending = 1;
  while (pending > 0) {
    pending--;
    if (at >= end) unreadable(frameAt, pastEnd);
    const type = bytes[at++]!;
    switch (type) {
      case ValueType.null:
        break;
      case ValueType.integer:
        if (end - at < 8) unreadable(frameAt, pastEnd);
        // All eleven exponent bits set: an infinity or a NaN.
        if ((bytes[at + 7]! & 0x7f) === 0x7f && (bytes[at + 6]! & 0xf0) === 0xf0)
          unreadable(frameAt, "an integer is not finite");
        at += 8;
        break;
      case ValueType.double:
        if (end - at < 8) unreadable(frameAt, pastEnd);
        at += 8;
        break;
      case ValueType.boolean:
        if (end - at < 1) unreadable(frameAt, pastEnd);
        at += 1;
        break;
      case ValueType.text: {
        if (end - at < 4) unreadable(frameAt, pastEnd);
        const length = u32At(bytes, at);
        at += 4;
        if (end - at < length) unreadable(frameAt, pastEnd);
        if (!isUtf8(bytes, at, at + length)) unreadable(frameAt, "a text is not valid UTF-8");
        at += length;
        break;
      }
      case ValueType.list:
      case ValueType.map:
        if (end - at < 4) unreadable(frameAt, pastEnd);
        pending += type === ValueType.map ? 2 * u32At(bytes, at) : u32At(bytes, at);
        at += 4;
        break;
      default:
        throw new BoxReadError(
          `Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`,
        );
    }
  }
  if (at !== end) unreadable(frameAt, "bytes left after its value");
}

/**
 * Finds the frames from the start of a data file up to the first invalid one: fewer than 4 bytes left, a
 * length under 8 or past the end, or a wrong checksum. Checks each value without decoding it, and throws a
 * BoxReadError for a valid frame that `readFrames` could not read. It can follow the file's bytes as they
 * come in: each `scan` takes the frames that lie wholly in what has come so far.
 */
export class FrameScanner {
  /** Where the valid frames stop so far. */
  end = 0;
  /** Met an invalid frame: nothing after it counts. */
  private stopped = false;

  /** `bytes` has the whole file's length, though only a part of it may hold the file yet. */
  constructor(
    private readonly bytes: Uint8Array,
    /** Called per valid frame; its value's bytes end where its checksum starts, so a deletion's at once. */
    private readonly onFrame: (key: BoxKey, offset: number, length: number, valueAt: number) => void,
  ) {}

  /** Takes in the frames that lie wholly in the first `filled` bytes. */
  scan(filled: number): void {
    const bytes = this.bytes;
    const size = bytes.length;
    let pos = this.end;
    while (!this.stopped && filled - pos >= 4) {
      const length = u32At(bytes, pos);
      if (length < 8 || length > size - pos) {
        this.stopped = true;
        break;
      }
      if (length > filled - pos) break;
      const checksumAt = pos + length - 4;
      if (crc32(bytes, pos, checksumAt) !== u32At(bytes, checksumAt)) {
        this.stopped = true;
        break;
      }
      let at = pos + 4;
      if (at >= checksumAt) unreadable(pos, pastEnd);
      const keyType = bytes[at++]!;
      let key: BoxKey;
      if (keyType === KeyType.text) {
        if (at >= checksumAt) unreadable(pos, pastEnd);
        const keyEnd = at + 1 + bytes[at]!;
        if (keyEnd > checksumAt) unreadable(pos, pastEnd);
        key = decodeUtf8(bytes, at + 1, keyEnd) ?? unreadable(pos, "a text is not valid UTF-8");
        at = keyEnd;
      } else if (keyType === KeyType.integer) {
        if (checksumAt - at < 4) unreadable(pos, pastEnd);
        key = u32At(bytes, at);
        at += 4;
      } else {
        unreadable(pos, `unknown key type ${keyType}`);
      }
      if (at !== checksumAt) checkValue(bytes, pos, at, checksumAt);
      this.onFrame(key, pos, length, at);
      pos += length;
      this.end = pos;
    }
  }
}

/** The frames of the whole of `bytes`, as `FrameScanner` finds them. */
export function scanFrames(bytes: Uint8Array): FramesRead<FrameSpan> {
  const frames: FrameSpan[] = [];
  const scanner = new FrameScanner(bytes, (key, offset, length, valueAt) =>
    frames.push({ key, deleted: valueAt === offset + length - 4, offset, length, valueAt }),
  );
  scanner.scan(bytes.length);
  return { frames, end: scanner.end };
}

/** Decodes the value of a frame that `scanFrames` found in `bytes`. */
export function decodeValue(
  bytes: Uint8Array,
  frame: Omit<FrameSpan, "key">,
  options: ReadOptions = {},
): unknown {
  if (frame.deleted) return undefined;
  const reader = new FrameReader(bytes, options);
  reader.frame(frame.offset, frame.offset + frame.length - 4, frame.valueAt);
  return reader.value();
}

/** Reads every frame that `scanFrames` finds, values decoded. */
export function readFrames(bytes: Uint8Array, options: ReadOptions = {}): FramesRead {
  const { frames, end } = scanFrames(bytes);
  return {
    frames: frames.map((frame) => ({
      key: frame.key,
      deleted: frame.deleted,
      value: decodeValue(bytes, frame, options),
      offset: frame.offset,
      length: frame.length,
    })),
    end,
  };
}
