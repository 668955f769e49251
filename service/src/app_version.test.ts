/*
 * Pins down the ordering of dotted versions and the two ways settings are refused. Parts compare
 * as numbers, so 1.2.10 is above 1.2.9, although plain text order would say the opposite.
 */
import { describe, expect, it } from "vitest";
import { checkVersionSettings, compareVersions } from "./app_version";

describe("compareVersions", () => {
  it.each([
    ["1.0.0", "1.0.0", 0],
    ["2.3", "2.3.0", 0],
    ["1.2.10", "1.2.9", 1],
    ["0.9.9", "1.0", -1],
    ["10.0.0", "9.99.99", 1],
  ] satisfies [string, string, number][])("%s against %s gives %s", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe("checkVersionSettings", () => {
  // The first pair is well formed but has its minimum above the latest; the second fails the
  // format check before any comparison.
  it.each([
    ["1.0.0", "2.0.0", /newer than LATEST_APP_VERSION/],
    ["1.0.0-beta", "1.0.0", /dotted numbers/],
  ] satisfies [string, string, RegExp][])("refuses latest %s with minimum %s", (latest, minimum, message) => {
    expect(() => checkVersionSettings(latest, minimum)).toThrow(message);
  });
});
