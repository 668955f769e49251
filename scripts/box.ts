// The box inspector, for people who debug a stored login:
//   npm run box -- dump FILE [--show-secrets]
//   npm run box -- put FILE KEY JSON
import { readFile } from "node:fs/promises";
import { basename, dirname } from "node:path";
import { pathToFileURL } from "node:url";
import { openBox } from "@core/storage/box";
import { dumpBox } from "@core/storage/box_dump";
import type { BoxValue } from "@core/storage/box_value";
import { nodeBoxStorage } from "@core/storage/node_box_storage";

const usage = `Usage:
  npm run box -- dump FILE [--show-secrets]   print the live keys and values of a box file as JSON
  npm run box -- put FILE KEY JSON             append one frame that gives KEY the value JSON

FILE is a box's data file, <lower-cased name>.box. dump never changes the file and hides values under keys
that hold a token, a password or a secret unless --show-secrets is given; doubles show a decimal point
(5.0), integers none (5). put opens the box as the app does (repairing a damaged end) and writes whole JSON
numbers as integers.`;

/**
 * `main` writes only through this, so a caller can collect the text. Texts come without a final
 * newline, which the caller adds.
 */
export interface Io {
  out(text: string): void;
  err(text: string): void;
}

async function dump(file: string, showSecrets: boolean, io: Io): Promise<number> {
  // Decodes the bytes without opening the box, because opening would repair a damaged end. Damage
  // is only a notice on `err`: the exit code stays 0 and `out` gets nothing but the JSON.
  const { json, damagedAt } = dumpBox(await readFile(file), showSecrets);
  if (damagedAt !== undefined) io.err(`would cut a damaged end at byte ${damagedAt}`);
  io.out(json);
  return 0;
}

/**
 * Checks the value and the file name before opening the box, since opening alone can already
 * change the file.
 */
async function put(file: string, key: string, json: string, io: Io): Promise<number> {
  let value: BoxValue;
  try {
    value = JSON.parse(json) as BoxValue;
  } catch (error) {
    io.err(`The value is not JSON: ${(error as Error).message}`);
    return 1;
  }
  // The engine takes a folder and a box name, and lower-cases the name for the file. Given
  // `UserBox.box` it would work on `userbox.box` instead, so such names are refused.
  const name = basename(file).replace(/\.box$/, "");
  if (!basename(file).endsWith(".box") || name !== name.toLowerCase()) {
    io.err(`${file} is not a box data file (<lower-cased name>.box)`);
    return 1;
  }
  const box = await openBox(name, nodeBoxStorage(dirname(file)));
  try {
    await box.put(key, value);
  } finally {
    await box.close();
  }
  io.out(`put "${key}" into ${file}`);
  return 0;
}

/** Runs the inspector on `args`; resolves with the exit code. */
export async function main(args: string[], io: Io): Promise<number> {
  const [command, file, ...rest] = args;
  try {
    // `every` holds for an empty `rest`, so a plain `dump FILE` passes too, and the length tells
    // whether the flag was given.
    if (command === "dump" && file && rest.every((arg) => arg === "--show-secrets")) {
      return await dump(file, rest.length > 0, io);
    }
    if (command === "put" && file && rest.length === 2) return await put(file, rest[0]!, rest[1]!, io);
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
  io.err(usage);
  return 2;
}

// Only runs when started as a script, not when a test imports `main`. Setting `exitCode` rather
// than calling `process.exit` lets pending output finish.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2), {
    out: (text) => process.stdout.write(`${text}\n`),
    err: (text) => process.stderr.write(`${text}\n`),
  });
}
