/*
 * Checks the generated artwork through its SVG text: path data is pulled out by pattern and
 * measured with pathBox, so the assertions concern where the letters land.
 */
import { describe, expect, it } from "vitest";
import { svgArt } from "./svg_art";
import { pathBox } from "./testing/path_box";

/**
 * Title first, then subtitle, in document order; the circles and backgrounds are other elements
 * and do not match.
 */
const paths = (art: string) => [...art.matchAll(/<path d="([^"]*)"/g)].map((match) => match[1] ?? "");

describe("the demo pictures' titles", () => {
  it.each([
    [600, 450, "عصير برتقال طبيعي"],
    [600, 600, "الشهباء للإلكترونيات"],
    [300, 300, "مطعم"],
    [1200, 400, "تخفيضات نهاية الموسم على الألبسة"],
    [600, 450, "كمبيوترمحمولبدونفراغات"],
    [600, 450, "سامسونج Galaxy S23 الترا"],
  ])("fit the middle of a %ix%i picture that any card shows: %s", (width, height, title) => {
    // With an empty subtitle svgArt leaves out the second path, so the title has to be the only
    // one.
    const art = svgArt({ width, height, color: "#336699", title, subtitle: "", variant: 1 });
    const [drawn, ...rest] = paths(art);
    expect(rest).toEqual([]);
    const box = pathBox(drawn ?? "");
    // A square from a wide picture, a hexagon from a square one: the middle 0.8 of the shorter side.
    const shown = Math.min(width, height) * 0.8;
    // For 1200 by 400, shown is 320, so the title must lie between 440 and 760 across and 80 and
    // 320 down.
    expect(box.left).toBeGreaterThanOrEqual((width - shown) / 2);
    expect(box.right).toBeLessThanOrEqual((width + shown) / 2);
    expect(box.top).toBeGreaterThanOrEqual(height * 0.2);
    expect(box.bottom).toBeLessThanOrEqual(height * 0.8);
  });

  it("draw the name as outlines only, and keep it as the picture's title", () => {
    const art = svgArt({
      width: 600,
      height: 450,
      color: "#336699",
      title: 'عصير <b>"برتقال"</b> & ليمون',
      subtitle: "مشروبات",
      variant: 2,
    });
    expect(art).not.toMatch(/<text|<tspan|font-family/);
    expect(art).toContain("<title>عصير &#60;b&#62;&#34;برتقال&#34;&#60;/b&#62; &#38; ليمون</title>");
    // The subtitle is a second outline under the title.
    const [title = "", subtitle = ""] = paths(art);
    // SVG's y grows downwards, so a larger top means lower in the picture.
    expect(pathBox(subtitle).top).toBeGreaterThan(pathBox(title).bottom);
  });
});
