/*
 * Checks the development-code scan on a small made-up build: a handful of scripts and a style
 * sheet are written into an `assets` folder under a temporary directory, scanned, and deleted
 * after the test.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { filesWithReactDevelopment } from "./react_build";

describe("filesWithReactDevelopment", () => {
  let dir = "";
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it("names only the scripts that carry React's development code", async () => {
    dir = await mkdtemp(join(tmpdir(), "react-build-"));
    await mkdir(join(dir, "assets"));
    const files = {
      "index-prod.js": "function Ke(e){return e.current}export{Ke as j};",
      "index-dev.js": 'throw Error("Invalid hook call. Hooks can only be called inside of the body")',
      "screen-dev.js": 'export const a=(0,r.jsxDEV)("div",{})',
      // The same words in a style sheet are not code.
      "index.css": ".jsxDEV{color:red}",
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, "assets", name), text);
    // Sorted before comparing because the scan returns names in the order `readdir` lists them,
    // which need not be alphabetical.
    expect((await filesWithReactDevelopment(dir)).sort()).toEqual(["index-dev.js", "screen-dev.js"]);
  });
});
