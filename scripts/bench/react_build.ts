// Tells a production build from one that bundled React's development code, which no user gets.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

/** Texts found only in React's development build: its hook-misuse message and its JSX runtime. */
const reactDevelopmentMarks = ["Invalid hook call", "jsxDEV"];

/** The scripts of the build in `dir` that hold React's development code. */
export async function filesWithReactDevelopment(dir: string): Promise<string[]> {
  const scripts = (await readdir(join(dir, "assets"))).filter((name) => name.endsWith(".js"));
  const found: string[] = [];
  for (const name of scripts) {
    const code = await readFile(join(dir, "assets", name), "utf8");
    if (reactDevelopmentMarks.some((mark) => code.includes(mark))) found.push(name);
  }
  return found;
}
