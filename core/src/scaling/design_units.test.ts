/*
 * Checks the conversion from a column's pixel size to design units, including that the radius unit
 * follows the smaller scale.
 */
import { describe, expect, it } from "vitest";
import { designUnits, type DesignUnits } from "./design_units";

describe("designUnits", () => {
  it.each([
    ["the design size", 428, 930, { dw: 1, dh: 1, dr: 1 }],
    ["twice the design width", 856, 930, { dw: 2, dh: 1, dr: 1 }],
    ["twice the design height", 428, 1860, { dw: 1, dh: 2, dr: 1 }],
    ["half the design size", 214, 465, { dw: 0.5, dh: 0.5, dr: 0.5 }],
  ] satisfies [string, number, number, DesignUnits][])("a column of %s", (_, width, height, units) => {
    expect(designUnits(width, height)).toEqual(units);
  });

  it("doubles every design width on a column twice the design width, heights following the height", () => {
    const units = designUnits(856, 780);
    expect(200 * units.dw).toBe(400);
    // Here `dh` is 780 / 930, about 0.839, so multiplying back may round; `dw` is 2, which leaves
    // `dr` equal to `dh`.
    expect(930 * units.dh).toBeCloseTo(780);
    expect(units.dr).toBe(units.dh);
  });
});
