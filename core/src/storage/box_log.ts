/**
 * The box engine's debug log: what it repaired, recovered or read again. A production build of the app is
 * quiet; tests and the command-line tools (where `import.meta.env` is absent) print.
 */
export function boxLog(line: string): void {
  if (import.meta.env?.DEV === false) return;
  console.log(line);
}
