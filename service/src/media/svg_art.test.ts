import { describe, expect, it } from "vitest";
import { svgArt, titleSize } from "./svg_art";

describe("the demo pictures' titles", () => {
  it.each([
    [600, 450, "عصير برتقال طبيعي"],
    [600, 600, "الشهباء للإلكترونيات"],
    [300, 300, "مطعم"],
    [1200, 400, "تخفيضات نهاية الموسم على الألبسة"],
    [600, 450, "كمبيوترمحمولبدونفراغات"],
  ])("fit the middle of a %ix%i picture that any card shows: %s", (width, height, title) => {
    const art = svgArt({ width, height, color: "#336699", title, subtitle: "", variant: 1 });
    const rows = [...art.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((match) => match[1] ?? "");
    const size = titleSize(width, height, Math.max(...rows.map((row) => row.length)));
    expect(art).toContain(`font-size="${size}"`);
    for (const row of rows)
      expect(row.length * size * 0.6).toBeLessThanOrEqual(Math.min(width, height) * 0.8);
    expect(rows.length * size * 1.2).toBeLessThanOrEqual(height * 0.6);
  });
});
