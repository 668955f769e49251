/*
 * Pins the stored form of a frame from both sides: the encoder's output against fixed bytes, and
 * the decoder against encoded, damaged and hand-built frames. A frame here is a little-endian
 * length covering the whole frame, a key, an optional value and a checksum over everything before
 * it. Two outcomes are kept apart throughout: a broken length or checksum quietly ends reading at
 * the last good frame, while a frame with a correct checksum but unreadable content throws
 * BoxReadError. Content the encoder does not produce is built by hand and sealed with a valid
 * checksum, so that it gets past the checksum test.
 */
import { describe, expect, it } from "vitest";
import type { BoxValue } from "./box_value";
import { crc32 } from "./crc32";
import { BoxReadError, decodeValue, readFrames, scanFrames } from "./frame_decoder";
import { encodeDeletion, encodeFrame } from "./frame_encoder";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");
/**
 * The copy into a new Uint8Array gives the bytes a buffer of their own, since a small Buffer may
 * be a slice of Node's shared pool.
 */
const fromHex = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, "hex"));
const concat = (...parts: Uint8Array[]): Uint8Array => new Uint8Array(Buffer.concat(parts));

/** A frame around `content` (key and value bytes) with a correct length and checksum. */
function rawFrame(content: number[]): Uint8Array {
  // Eight extra bytes: four for the length in front and four for the checksum behind, so empty
  // content gives a frame of length 8, the smallest the scanner accepts.
  const frame = new Uint8Array(content.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(content, 4);
  // Has to come after the length and the content are in place, because the checksum covers both.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/**
 * A text key: type 1, one byte of length, then "a".
 */
const keyA = [1, 1, 0x61];

describe("frame encoding", () => {
  // Worked out independently with Python's struct and zlib.crc32.
  it.each([
    [
      "accessToken = t1",
      () => encodeFrame("accessToken", "t1"),
      "1c000000010b616363657373546f6b656e04020000007431dc321ed5",
    ],
    [
      "userInfo = {id: 5, ok: true, img: null}",
      () => encodeFrame("userInfo", { id: 5, ok: true, img: null }),
      "39000000010875736572496e666f0b030000000402000000696401000000000000144004020000006f6b03010403000000696d67003e0ed99d",
    ],
    [
      "deletion of accessToken",
      () => encodeDeletion("accessToken"),
      "15000000010b616363657373546f6b656e09d099d8",
    ],
  ] satisfies [string, () => Uint8Array, string][])("writes %s byte for byte", (_, encode, expected) => {
    expect(hex(encode())).toBe(expected);
  });

  it('stores the key "userInfo" as the byte 1, the byte 8 and its ASCII bytes', () => {
    // Bytes 0 to 3 are the frame length, so the key takes bytes 4 to 13: type, length and eight
    // characters.
    expect([...encodeFrame("userInfo", null).subarray(4, 14)]).toEqual([1, 8, ...Buffer.from("userInfo")]);
  });

  it("stores the integer 5 as type 1 with the double 5.0, and 5.5 as type 2", () => {
    // The key "n" fills bytes 4 to 6, which puts the value's type at byte 7 and its double at byte
    // 8.
    const five = encodeFrame("n", 5);
    expect(five[7]).toBe(1);
    expect(new DataView(five.buffer).getFloat64(8, true)).toBe(5.0);
    expect(encodeFrame("n", 5.5)[7]).toBe(2);
  });

  it("writes integer keys as type 0 with four bytes", () => {
    // 258 is 0x0102, so its low byte 02 comes first, right after the type byte 00.
    expect(hex(encodeFrame(258, null).subarray(4, 9))).toBe("0002010000");
  });

  // The limits are missed by one step: 128 Arabic letters of two bytes each make 256 bytes, and 2
  // ** 32 is one above the largest unsigned 32-bit number. The casts get values past the type
  // checker that only the runtime check can refuse.
  it.each([
    ["a key over 255 UTF-8 bytes", () => encodeFrame("ب".repeat(128), null), RangeError],
    ["a negative integer key", () => encodeFrame(-1, null), RangeError],
    ["an integer key over 32 bits", () => encodeFrame(2 ** 32, null), RangeError],
    ["a Date", () => encodeFrame("k", new Date() as unknown as BoxValue), TypeError],
    [
      "undefined inside an object",
      () => encodeFrame("k", { a: undefined } as unknown as BoxValue),
      TypeError,
    ],
  ] satisfies [string, () => unknown, typeof Error][])("refuses %s", (_, encode, type) => {
    expect(encode).toThrow(type);
  });
});

describe("frame reading", () => {
  // NaN comes back because it is written as a double; under the integer type the reader would
  // refuse it. In the last row the first key is a number, which makes the decoder go back to the
  // count and build a Map.
  it.each([
    ["null", null],
    ["zero", 0],
    ["a negative integer", -7],
    ["a large integer", 2 ** 53],
    ["a double", 1.5],
    ["NaN", NaN],
    ["true", true],
    ["false", false],
    ["an empty text", ""],
    ["an Arabic text", "نبروسة"],
    ["a nested list", [1, "a", [null, false]]],
    ["a text-keyed map, as a plain object", { id: 5, inner: { list: [2.5] } }],
    [
      "a map with other keys, as a Map",
      new Map<BoxValue, BoxValue>([
        [1, "x"],
        [true, [0]],
      ]),
    ],
  ] satisfies [string, BoxValue][])("reads back %s", (_, value) => {
    const { frames, end } = readFrames(encodeFrame("k", value));
    expect(frames).toHaveLength(1);
    expect(frames[0]!.value).toStrictEqual(value);
    expect(end).toBe(encodeFrame("k", value).length);
  });

  it("reads a text-keyed Map back as a plain object", () => {
    // A Map and a plain object with the same text keys are written as the same bytes, so nothing
    // in the frame could tell the reader to build a Map.
    const [frame] = readFrames(encodeFrame("k", new Map([["a", 1]]))).frames;
    expect(frame!.value).toStrictEqual({ a: 1 });
  });

  it("reads frames in order with their offsets, deletions included", () => {
    const first = encodeFrame("a", 1);
    // The deletion takes 4 + 3 + 4 = 11 bytes. The last frame takes 4 for the length, 5 for the
    // integer key, 10 for the text and 4 for the checksum, 23 in all.
    const bytes = concat(first, encodeDeletion("a"), encodeFrame(7, "seven"));
    expect(readFrames(bytes).frames).toEqual([
      { key: "a", deleted: false, value: 1, offset: 0, length: first.length },
      { key: "a", deleted: true, value: undefined, offset: first.length, length: 11 },
      { key: 7, deleted: false, value: "seven", offset: first.length + 11, length: 23 },
    ]);
  });

  it("reads an integer stored as a fractional double by cutting it", () => {
    // The encoder gives type 1 only to whole numbers, so a fraction under that type has to be
    // built by hand.
    const content = [...keyA, 1, ...new Uint8Array(new Float64Array([5.9]).buffer)];
    expect(readFrames(rawFrame(content)).frames[0]!.value).toBe(5);
  });

  const good = encodeFrame("a", "kept");
  const next = encodeFrame("b", 2);
  // Each row trips a different stop. The frame of length 7 has all its seven bytes present, so
  // only the minimum of 8 rules it out; three stray bytes are too few to hold even a length.
  it.each([
    ["the last frame lacks its final checksum byte", concat(good, next.subarray(0, next.length - 1))],
    [
      "a checksum is wrong",
      concat(
        good,
        next.map((byte, i) => (i === next.length - 1 ? byte ^ 1 : byte)),
      ),
    ],
    ["a length is under 8", concat(good, fromHex("07000000000000"))],
    ["a length runs past the end", concat(good, fromHex("ff000000aabbccdd"))],
    ["three stray bytes follow", concat(good, fromHex("010203"))],
  ] satisfies [string, Uint8Array][])("stops at the first invalid frame when %s", (_, bytes) => {
    const { frames, end } = readFrames(bytes);
    expect(frames.map((frame) => frame.value)).toEqual(["kept"]);
    // The end stays at the start of the bad frame, not at the end of the bytes.
    expect(end).toBe(good.length);
  });

  it.each([5, 6, 9, 12, 200])("refuses a value of type %i with the adapter message", (type) => {
    // The type is refused before anything after it is read, so the four zero bytes have no part in
    // the result.
    expect(() => readFrames(rawFrame([...keyA, type, 0, 0, 0, 0]))).toThrow(
      new BoxReadError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`),
    );
  });

  // In the third row the value is a null, complete in one byte, and the second zero is left over.
  // The last row is a frame of length 8 whose checksum starts where the key should.
  it.each([
    ["an unknown key type", [7, 0]],
    ["a text running past its frame", [...keyA, 4, 9, 0, 0, 0, 0x61]],
    ["bytes after the value", [...keyA, 0, 0]],
    ["a text that is not UTF-8", [...keyA, 4, 1, 0, 0, 0, 0xff]],
    ["a frame with no key", []],
  ] satisfies [string, number[]][])("refuses a valid frame holding %s", (_, content) => {
    expect(() => readFrames(rawFrame(content))).toThrow(BoxReadError);
  });

  // Typed arrays use the machine's byte order, so these helpers match the format on little-endian
  // machines.
  const f64 = (value: number): number[] => [...new Uint8Array(new Float64Array([value]).buffer)];
  const u32 = (value: number): number[] => [...new Uint8Array(new Uint32Array([value]).buffer)];
  const text = (value: string): number[] => [4, ...u32(Buffer.byteLength(value)), ...Buffer.from(value)];
  const list = (...values: number[][]): number[] => [10, ...u32(values.length), ...values.flat()];
  // A value nested in a map in a list, so the open's walk has to get there to see it.
  const deep = (value: number[]): number[] => [...keyA, ...list([11, ...u32(1), ...text("k"), ...value])];
  // 0xd8 opens a two-byte UTF-8 sequence, and 0x41 cannot continue it. The list that claims three
  // elements holds two nulls, so the walk reaches the checksum with one value still to come.
  it.each([
    ["an unknown type deep inside", deep([5, 0])],
    ["an infinite integer deep inside", deep([1, ...f64(Infinity)])],
    ["a NaN integer deep inside", deep([1, ...f64(NaN)])],
    ["a double short of its eight bytes", deep([2, 0, 0, 0, 0, 0, 0, 0])],
    ["a boolean without its byte", deep([3])],
    ["a text that is not UTF-8 deep inside", deep([4, ...u32(2), 0xd8, 0x41])],
    ["a list claiming more elements than it holds", [...keyA, 10, ...u32(3), 0, 0]],
    ["a map missing the value of its last key", [...keyA, 11, ...u32(1), ...text("k")]],
    ["a list with a value too many", [...keyA, ...list([0]), 0]],
    ["a list whose count runs past the frame", [...keyA, 10, 0, 0]],
    ["a text key longer than its frame", [1, 9, 0x61]],
    ["an integer key short of its bytes", [0, 1, 2]],
  ] satisfies [string, number[]][])("refuses a valid frame holding %s", (_, content) => {
    expect(() => readFrames(rawFrame(content))).toThrow(BoxReadError);
  });

  // The largest finite double has 0xef as its second highest byte where an infinity has 0xf0, so
  // the exponent test must look at both top bytes to let it pass. Infinities are refused only
  // under the integer type.
  it.each([
    ["an integer key with a value", [0, ...u32(7), ...text("x")], "x"],
    ["an empty list in an empty map", [...keyA, 11, ...u32(1), ...text("a"), ...list()], { a: [] }],
    ["a double infinity", [...keyA, 2, ...f64(-Infinity)], -Infinity],
    ["an integer one step below the infinities", [...keyA, 1, ...f64(-Number.MAX_VALUE)], -Number.MAX_VALUE],
  ] satisfies [string, number[], unknown][])("reads a valid frame holding %s", (_, content, value) => {
    expect(readFrames(rawFrame(content)).frames.map((frame) => frame.value)).toEqual([value]);
  });

  // The open only walks the values; what it lets through is decoded later, when a reader asks, and must not fail then.
  it("lets through no value that decoding then fails on, whatever byte of the frame is changed", () => {
    const value = { id: 5, name: "زبون", tags: [true, null, 2.5], inner: { list: [1, "x"] } };
    // Drops the length and the checksum, which rawFrame computes afresh for every changed copy;
    // otherwise the checksum would stop the scan before the content was looked at.
    const content = [...encodeFrame("k", value).subarray(4, -4)];
    const failures: string[] = [];
    for (let at = 0; at < content.length; at++) {
      // Known type codes, the unknown type 5, and bytes that upset UTF-8: a lone continuation
      // byte, a lead byte and one that no valid text contains. In length and count fields they
      // also give sizes that do not fit.
      for (const byte of [0, 1, 2, 3, 4, 5, 10, 11, 0x7f, 0x80, 0xc3, 0xff]) {
        const changed = [...content];
        changed[at] = byte;
        const bytes = rawFrame(changed);
        let frames;
        try {
          frames = scanFrames(bytes).frames;
        } catch (error) {
          // A BoxReadError is a proper refusal and ends this case; another kind of error means the
          // walk itself broke.
          if (!(error instanceof BoxReadError)) failures.push(`${at}=${byte}: ${String(error)}`);
          continue;
        }
        try {
          decodeValue(bytes, frames[0]!);
        } catch (error) {
          failures.push(`${at}=${byte}: ${String(error)}`);
        }
      }
    }
    // Failures are gathered as position=byte, so one run shows every change that got through.
    expect(failures).toEqual([]);
  });

  it("hands doubles to the caller's wrapper, integers not", () => {
    const wrap = (value: number) => ({ double: value });
    // 5 is stored under the integer type, which does not go through the wrapper even though its
    // bytes are a double too.
    const [frame] = readFrames(encodeFrame("k", [5, 5.5]), { double: wrap }).frames;
    expect(frame!.value).toEqual([5, { double: 5.5 }]);
  });
});
