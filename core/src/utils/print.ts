const RESET = "\x1b[0m";
// Values under these keys never reach the log, whatever record carries them.
const SECRET_KEY = /token|password|secret/i;

/**
 * The debug log: development builds only. A production build writes nothing here, so neither state changes
 * nor the stored customer record reach a customer's console.
 */
export function debugPrint(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}

function write(escape: string, text: unknown): void {
  if (!import.meta.env.DEV) return;
  debugPrint(`${escape}${typeof text === "string" ? text : describe(text)}${RESET}`);
}

/** Black: the start-up failure line. */
export const printK = (text: unknown): void => write("\x1b[30m", text);
/** Red: push start-up failures and other debug lines. */
export const printR = (text: unknown): void => write("\x1b[31m", text);
/** Blue: version-check results. */
export const printB = (text: unknown): void => write("\x1b[34m", text);
/** Cyan: separator lines. */
export const printC = (text: unknown): void => write("\x1b[36m", text);
/** White: stored records and the app version. */
export const printW = (text: unknown): void => write("\x1b[37m", text);

function hasOwnToString(value: object): boolean {
  return typeof value.toString === "function" && value.toString !== Object.prototype.toString;
}

/**
 * A readable one-line form of a value for the debug log: records print as `Name { key: value }`,
 * values with their own `toString` use it, and secrets print as "<hidden>".
 */
export function describe(value: unknown, seen: Set<object> = new Set()): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "function") return `[Function ${value.name || "anonymous"}]`;
  if (typeof value !== "object" || value === null) return String(value);
  if (seen.has(value)) return "[Circular]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => describe(item, seen)).join(", ")}]`;
    if (hasOwnToString(value)) return String(value);
    const fields = Object.entries(value).map(
      ([key, field]) => `${key}: ${SECRET_KEY.test(key) ? "<hidden>" : describe(field, seen)}`,
    );
    const proto: unknown = Object.getPrototypeOf(value);
    const name = proto === null || proto === Object.prototype ? "" : `${value.constructor.name} `;
    return fields.length === 0 ? `${name}{}` : `${name}{ ${fields.join(", ")} }`;
  } finally {
    seen.delete(value);
  }
}
