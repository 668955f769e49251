/** A dotted version as the app sends it (its name reduced to at most three numbers) and as the settings give it. */
export const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

function parts(version: string): number[] {
  return version.split(".").map(Number);
}

/** Compares dotted versions number by number; a missing number counts as 0 (2.3 equals 2.3.0). */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Refuses version settings that cannot be compared, or an oldest usable version above the latest one. */
export function checkVersionSettings(latest: string, minimum: string): void {
  if (!VERSION.test(latest) || !VERSION.test(minimum)) {
    throw new Error(
      `LATEST_APP_VERSION and MIN_APP_VERSION must be dotted numbers, got "${latest}" and "${minimum}"`,
    );
  }
  if (compareVersions(minimum, latest) > 0) {
    throw new Error(`MIN_APP_VERSION ${minimum} is newer than LATEST_APP_VERSION ${latest}`);
  }
}
