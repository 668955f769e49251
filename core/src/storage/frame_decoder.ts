import type { BoxKey } from "./box_value";
import { crc32 } from "./crc32";
import { KeyType, ValueType } from "./frame_type";

/** A frame whose checksum holds but whose content this engine cannot read. */
export class BoxReadError extends Error {
  override name = "BoxReadError";
}

/** One valid frame of a data file. */
export interface Frame {
  key: BoxKey;
  /** A deletion frame holds no value. */
  deleted: boolean;
  value: unknown;
  /** Where the frame starts in the bytes read, and its whole length. */
  offset: number;
  length: number;
}

export interface FramesRead {
  frames: Frame[];
  /** Where the valid frames stop: the length of the bytes when nothing is damaged. */
  end: number;
}

export interface ReadOptions {
  /** Turns each double read into what the caller wants to see (the inspector keeps them apart from integers). */
  double?: (value: number) => unknown;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

class FrameReader {
  private pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
    private readonly start: number,
    private readonly end: number,
    private readonly options: ReadOptions,
  ) {
    this.pos = start + 4;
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
    try {
      return utf8.decode(this.bytes.subarray(at, at + length));
    } catch {
      return this.fail("a text is not valid UTF-8");
    }
  }

  key(): BoxKey {
    const type = this.u8();
    if (type === KeyType.integer) return this.u32();
    if (type === KeyType.text) return this.text(this.u8());
    return this.fail(`unknown key type ${type}`);
  }

  get atEnd(): boolean {
    return this.pos === this.end;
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
      case ValueType.map: {
        const count = this.u32();
        const entries: [unknown, unknown][] = [];
        for (let i = 0; i < count; i++) entries.push([this.value(), this.value()]);
        // Text-keyed maps (every map this app writes) read back as plain objects, like JSON.
        return entries.every(([key]) => typeof key === "string")
          ? Object.fromEntries(entries)
          : new Map(entries);
      }
      default:
        throw new BoxReadError(
          `Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`,
        );
    }
  }
}

/**
 * Reads frames from the start of `bytes` up to the first invalid one: fewer than 4 bytes left, a length
 * under 8 or past the end, or a wrong checksum. Throws a BoxReadError for a valid frame it cannot read.
 */
export function readFrames(bytes: Uint8Array, options: ReadOptions = {}): FramesRead {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Frame[] = [];
  let pos = 0;
  while (bytes.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length > bytes.length - pos) break;
    const checksumAt = pos + length - 4;
    if (crc32(bytes, pos, checksumAt) !== view.getUint32(checksumAt, true)) break;
    const reader = new FrameReader(bytes, view, pos, checksumAt, options);
    const key = reader.key();
    const deleted = reader.atEnd;
    const value = deleted ? undefined : reader.value();
    if (!reader.atEnd)
      throw new BoxReadError(`Cannot read the frame at byte ${pos}: bytes left after its value`);
    frames.push({ key, deleted, value, offset: pos, length });
    pos += length;
  }
  return { frames, end: pos };
}
