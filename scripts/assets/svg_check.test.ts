/*
 * Tests checkSvg with small drawings passed as text. The first table holds drawings that a single
 * tint can replace, which must give an empty list of problems. The second pairs a faulty text with
 * the exact message expected for it, so rewording a message in checkSvg means changing it here
 * too.
 */
import { describe, expect, it } from "vitest";
import { checkSvg } from "./svg_check";

/**
 * The root attributes are a parameter so that a case can leave one out, such as viewBox, while the
 * rest of the wrapper stays valid.
 */
const svg = (body: string, root = 'width="24" height="24" viewBox="0 0 24 24"'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`;

describe("checkSvg", () => {
  // These mark the limits of "one colour": opacity makes no new colour, black and white inside a
  // mask only set coverage, letter case is ignored, and none is not a colour.
  it.each([
    [
      "one colour with shades",
      svg('<path fill="#FFF" d="M0 0h4"/><path fill="#FFF" opacity="0.5" d="M4 0h4"/>'),
    ],
    [
      "a mask's own colours",
      svg(
        '<mask id="m"><rect fill="#FFFFFF"/><path stroke="#000000"/></mask><g fill="#697af7" mask="url(#m)"><rect/></g>',
      ),
    ],
    [
      "a colour written in two cases",
      svg('<g stroke="#697AF7"><path d="M0 0"/></g><circle fill="#697af7"/>'),
    ],
    ["paint set in a style", svg('<path style="fill:#201D38;stroke:none" d="M0 0"/>')],
  ])("passes a tintable drawing with %s", (_name, text) => {
    expect(checkSvg(text, { singleColour: true })).toEqual([]);
  });

  // The boolean is singleColour, true only where colours are the point. Colours are reported in
  // lower case and in order of appearance, with short forms such as #fff left short.
  it.each([
    [
      "two colours",
      svg('<path fill="#FFB400"/><path stroke="#201D38"/>'),
      true,
      "tinted, but paints in #ffb400, #201d38",
    ],
    [
      "a second colour in a style",
      svg('<path fill="#FFF" style="stroke: #000"/>'),
      true,
      "tinted, but paints in #fff, #000",
    ],
    ["an unclosed element", svg("<g><path/>"), false, "</svg> closes <g>"],
    ["no viewBox", svg("<path/>", 'width="24" height="24"'), false, "<svg> lacks viewBox"],
    ["no intrinsic size", svg("<path/>", 'viewBox="0 0 24 24"'), false, "<svg> lacks width"],
    ["a script", svg("<script>alert(1)</script>"), false, "contains script"],
    ["an event handler", svg('<rect onload="go()"/>'), false, "contains script"],
    [
      "an outside picture",
      svg('<image href="https://example.com/a.png"/>'),
      false,
      "refers to something outside itself",
    ],
    ["an outside paint", svg('<rect fill="url(other.svg#g)"/>'), false, "refers to something outside itself"],
    ["text", svg("<text>نبروزا</text>"), false, "draws text, which needs a font the image cannot count on"],
    ["something else", "<html><svg></svg></html>", false, "does not start with <svg>"],
  ] satisfies [string, string, boolean, string][])("reports %s", (_name, text, singleColour, problem) => {
    // toContain rather than toEqual, so a text may have further problems beside the one its case
    // names.
    expect(checkSvg(text, { singleColour })).toContain(problem);
  });
});
