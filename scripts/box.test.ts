/*
 * Runs the box inspector's `main` inside the test process on real files and checks its exit code,
 * its output and the bytes left on disk. The input comes from the storage engine's own frame
 * encoder and is altered by hand where a test needs damage or a value type the encoder would not
 * write. Each test works on one box path in a fresh temporary folder, so nothing carries over from
 * one to the next.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openBox } from "@core/storage/box";
import { crc32 } from "@core/storage/crc32";
import { encodeDeletion, encodeFrame } from "@core/storage/frame_encoder";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { main } from "./box";

let dir: string;
let file: string;

/**
 * Collects what `main` writes instead of printing it; each call of `out` or `err` becomes one line
 * of the joined text.
 */
async function run(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (text) => out.push(text), err: (text) => err.push(text) });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

/** The frame `key` = `value`, with the value stored as a double even when it is whole. */
function doubleFrame(key: string, value: number): Buffer {
  const frame = Buffer.from(encodeFrame(key, value));
  // The value's type byte comes after six bytes and the key, so for `rating` it is byte 12. This
  // holds for keys of one byte per character.
  frame[6 + key.length] = 2;
  // The last four bytes are a checksum of all those before them, so it has to be computed again
  // after the type byte changes.
  frame.writeUInt32LE(crc32(frame, 0, frame.length - 4), frame.length - 4);
  return frame;
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "box-cli-"));
  file = join(dir, "userbox.box");
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
  // Takes the `console.log` spy of the repair test away again, even if that test fails.
  vi.restoreAllMocks();
});

describe("box dump", () => {
  // `gone` is written and then deleted, and `order_reciever` is written twice: a dump has to drop
  // the first and show only the later value of the second.
  const frames = Buffer.concat([
    encodeFrame("accessToken", "t-secret"),
    encodeFrame("userInfo", { id: 5, name: "سارة", big: 2 ** 60, settings: { password: "p", on: true } }),
    doubleFrame("rating", 5),
    encodeFrame("ratio", 0.25),
    encodeFrame("gone", 1),
    encodeDeletion("gone"),
    encodeFrame("order_reciever", "old"),
    encodeFrame("order_reciever", "new"),
  ]);

  // Compared as text, since parsing would make 5 and 5.0 equal. `big` also needs its exact digits:
  // JavaScript itself would print 2 ** 60 as 1152921504606847000.
  it("prints the live keys as JSON, integers bare, doubles with a point, secrets hidden", async () => {
    await writeFile(file, frames);
    expect(await run("dump", file)).toEqual({
      code: 0,
      err: "",
      out: `{
  "accessToken": "<hidden>",
  "userInfo": {
    "id": 5,
    "name": "سارة",
    "big": 1152921504606846976,
    "settings": {
      "password": "<hidden>",
      "on": true
    }
  },
  "rating": 5.0,
  "ratio": 0.25,
  "order_reciever": "new"
}`,
    });
  });

  it("shows the secrets when asked", async () => {
    await writeFile(file, frames);
    const { out } = await run("dump", file, "--show-secrets");
    expect(out).toContain('"accessToken": "t-secret"');
    expect(out).toContain('"password": "p"');
  });

  it("says where opening would cut a damaged end, and leaves the file and folder as they were", async () => {
    const damaged = Buffer.concat([frames, Buffer.from([9, 0, 0])]);
    await writeFile(file, damaged);
    const { code, err, out } = await run("dump", file);
    expect(code).toBe(0);
    expect(err).toBe(`would cut a damaged end at byte ${frames.length}`);
    expect(out).toContain('"order_reciever": "new"');
    // A dump reports the damage but must not repair it; the folder listing also catches any file
    // left beside the box.
    expect(await readFile(file)).toEqual(damaged);
    expect(await readdir(dir)).toEqual(["userbox.box"]);
  });

  it("fails with the reader's message on an unknown value type", async () => {
    const foreign = Buffer.from(encodeFrame("k", null));
    // With the one-byte key `k` the type byte is byte 7. The checksum is renewed below so that the
    // reader gets as far as the type instead of stopping at a damaged frame.
    foreign[7] = 12;
    foreign.writeUInt32LE(crc32(foreign, 0, foreign.length - 4), foreign.length - 4);
    await writeFile(file, foreign);
    expect(await run("dump", file)).toEqual({
      code: 1,
      out: "",
      err: "Cannot read, unknown typeId: 12. Did you forget to register an adapter?",
    });
  });
});

describe("box put", () => {
  it("appends one frame through the engine", async () => {
    await writeFile(file, encodeFrame("accessToken", "t"));
    const { code } = await run("put", file, "userInfo", '{"id": 5, "rate": 4.5, "tags": ["a"]}');
    expect(code).toBe(0);
    // Comparing the whole file shows that the old frame stays byte for byte, with the new one
    // directly behind it.
    expect(await readFile(file)).toEqual(
      Buffer.concat([
        encodeFrame("accessToken", "t"),
        encodeFrame("userInfo", { id: 5, rate: 4.5, tags: ["a"] }),
      ]),
    );
  });

  it("repairs a damaged end first, as the app does when it opens the box", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const kept = encodeFrame("accessToken", "t");
    await writeFile(file, Buffer.concat([kept, Buffer.from([40, 0, 0, 0, 1])]));
    await run("put", file, "k", "true");
    expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
    // The stray bytes are gone, and the new frame starts where they stood.
    expect(await readFile(file)).toEqual(Buffer.concat([kept, encodeFrame("k", true)]));
  });

  it.each([
    ["a value that is not JSON", ["put", "FILE", "k", "{nope"], "The value is not JSON"],
    ["a file that is not a box file", ["put", "OTHER", "k", "1"], "is not a box data file"],
  ] satisfies [string, string[], string][])(
    "refuses %s and leaves the file alone",
    async (_, args, message) => {
      await writeFile(file, encodeFrame("a", 1));
      // The table above is built before `beforeEach` has made a folder, so it holds placeholders
      // that become paths here. The OTHER file is never created: its name alone gets it refused.
      const resolved = args.map((arg) =>
        arg === "FILE" ? file : arg === "OTHER" ? join(dir, "UserBox.json") : arg,
      );
      const { code, err } = await run(...resolved);
      expect(code).toBe(1);
      expect(err).toContain(message);
      expect(await readFile(file)).toEqual(Buffer.from(encodeFrame("a", 1)));
    },
  );

  it("refuses a box that is open elsewhere", async () => {
    // The engine lower-cases the name, so this holds the same `userbox.box` open that `put` is
    // given.
    const box = await openBox("userBox", nodeBoxStorage(dir));
    const { code, err } = await run("put", file, "k", "1");
    await box.close();
    expect(code).toBe(1);
    expect(err).toContain("The box is open elsewhere");
  });
});

// Each row is wrapped in one more array so that the arguments arrive as a single list. The file
// `f` need not exist, because these calls are turned down before anything is read.
it.each([[[]], [["dump"]], [["put", "f", "k"]], [["remove", "f"]], [["dump", "f", "--all"]]])(
  "prints the usage for %j",
  async (args) => {
    const { code, err } = await run(...args);
    expect(code).toBe(2);
    expect(err).toMatch(/^Usage:/);
  },
);
