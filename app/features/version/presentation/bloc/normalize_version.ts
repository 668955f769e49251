/**
 * The version as the service compares it: the build number ("+17") and a pre-release suffix ("-beta.2")
 * dropped, then at most the first three numbers.
 */
export function normalizeVersion(versionName: string): string {
  const [release = ""] = versionName.split("+");
  const [core = ""] = release.split("-");
  return core.split(".").slice(0, 3).join(".");
}
