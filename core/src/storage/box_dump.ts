import { readFrames } from "./frame_decoder";

/** A double as stored, so that 5.0 shows as a double and not as the integer 5. */
class StoredDouble {
  constructor(readonly value: number) {}
}

const secretKey = /token|password|secret/i;

function integer(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** Doubles always show a decimal point (5.0, 1.0e+21); NaN and the infinities show bare, as in JSON5. */
function double(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes(".")) return text;
  const exponent = text.indexOf("e");
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

function toJson(value: unknown, indent: string, showSecrets: boolean): string {
  if (value === null) return "null";
  if (value instanceof StoredDouble) return double(value.value);
  if (typeof value === "number") return integer(value);
  if (typeof value === "boolean") return String(value);
  if (typeof value === "string") return JSON.stringify(value);
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
    return `[\n${value.map((element) => inner + toJson(element, inner, showSecrets)).join(",\n")}\n${indent}]`;
  }
  const entries: [unknown, unknown][] = value instanceof Map ? [...value] : Object.entries(value as object);
  if (entries.length === 0) return "{}";
  const lines = entries.map(([key, entry]) => {
    // JSON names are texts: any other key shows as its own JSON form.
    const name = typeof key === "string" ? key : toJson(key, inner, showSecrets);
    const shown = !showSecrets && secretKey.test(name) ? '"<hidden>"' : toJson(entry, inner, showSecrets);
    return `${inner}${JSON.stringify(name)}: ${shown}`;
  });
  return `{\n${lines.join(",\n")}\n${indent}}`;
}

export interface BoxDump {
  /** The live keys and values, in file order. */
  json: string;
  /** Where opening the file would cut it, if its end is damaged. */
  damagedAt: number | undefined;
}

/**
 * Shows what a box file holds without changing it. Values under keys that look like secrets (a token, a
 * password) are hidden, at any depth, unless `showSecrets`.
 */
export function dumpBox(bytes: Uint8Array, showSecrets: boolean): BoxDump {
  const read = readFrames(bytes, { double: (value) => new StoredDouble(value) });
  const live = new Map<unknown, unknown>();
  for (const frame of read.frames) {
    // Re-inserted, so the keys keep the order of their last frames.
    live.delete(frame.key);
    if (!frame.deleted) live.set(frame.key, frame.value);
  }
  return {
    json: toJson(live, "", showSecrets),
    damagedAt: read.end < bytes.length ? read.end : undefined,
  };
}
