/*
 * Checks mixColors at both ends of the share and between them, and that upper-case input comes
 * back in lower case.
 */
import { describe, expect, it } from "vitest";
import { mixColors } from "./status_bar";

describe("mixColors", () => {
  // Halfway from 0 to 255 is 127.5, which rounds up to 128, hex 80.
  it.each([
    ["#eff3f7", "#697af7", 0, "#eff3f7"],
    ["#eff3f7", "#697af7", 1, "#697af7"],
    ["#000000", "#ffffff", 0.5, "#808080"],
    ["#EFF3F7", "#697AF7", 0.25, "#ced5f7"],
  ] satisfies [string, string, number, string][])("%s to %s at %s is %s", (from, to, share, mixed) => {
    expect(mixColors(from, to, share)).toBe(mixed);
  });
});
