/*
 * Checks that the web app manifest, index.html and the icon files agree with one another. The
 * manifest and the page are read once when the module loads, so a missing file or broken JSON
 * fails the whole suite before a test runs. Icon cases are generated from the manifest's own list,
 * while a fixed list of wanted icons guards against entries being dropped.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { publicRoot } from "./asset_catalog";
import { readImageInfo } from "./image_info";

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

const manifest = JSON.parse(readFileSync(join(publicRoot, "manifest.webmanifest"), "utf8")) as Record<
  string,
  unknown
>;
/**
 * Without icons this is empty and the per-icon test has no cases; the test of offered icons then
 * fails instead.
 */
const icons = (manifest.icons ?? []) as ManifestIcon[];
const indexHtml = readFileSync(join(publicRoot, "../index.html"), "utf8");

describe("the web app manifest", () => {
  it("installs the app under its Arabic name, right to left, from the root", () => {
    expect(manifest).toMatchObject({
      name: "نبروزا",
      short_name: "نبروزا",
      lang: "ar",
      dir: "rtl",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
    });
  });

  it("launches in the launch screen's colour, which the status bar takes too, so nothing flashes", () => {
    // The pattern stays inside the .launch rule, as it cannot cross a closing brace, and takes a
    // six-digit colour. If nothing matches, launch is undefined and the comparison fails.
    const launch = /\.launch \{[^}]*background: (#[0-9a-f]{6})/i.exec(indexHtml)?.[1];
    expect(launch?.toUpperCase()).toBe(String(manifest.background_color).toUpperCase());
    expect(manifest.theme_color).toBe(manifest.background_color);
  });

  it.each(icons.map((icon) => [icon.src, icon] as const))(
    "%s is a PNG of the size it claims",
    (src, icon) => {
      // Expects a single size: "192x192" gives 192 and 192, whereas a list of sizes would give NaN
      // and fail.
      const [width, height] = icon.sizes.split("x").map(Number);
      expect(icon.type).toBe("image/png");
      expect(readImageInfo(readFileSync(join(publicRoot, src)))).toEqual({ format: "png", width, height });
    },
  );

  it.each(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"])(
    "offers an icon %s",
    (wanted) => {
      // Size and purpose are compared as one string, so an icon with the purpose "any maskable"
      // would satisfy neither wanted entry.
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toContain(wanted);
    },
  );
});

describe("index.html", () => {
  it.each([
    ["manifest", "/manifest.webmanifest"],
    ["icon", "/icons/icon_192.png"],
    ["apple-touch-icon", "/icons/apple_touch_icon.png"],
  ])("links its %s to a file the app serves", (rel, href) => {
    expect(indexHtml).toMatch(new RegExp(`<link rel="${rel}"[^>]*href="${href}"`));
    // join keeps a path with a leading slash under publicRoot, just as the served address starts
    // at the root.
    expect(() => readFileSync(join(publicRoot, href))).not.toThrow();
  });

  it("sets the theme colour of the manifest and a viewport that reaches under the notch", () => {
    expect(indexHtml).toContain(`<meta name="theme-color" content="${String(manifest.theme_color)}" />`);
    expect(indexHtml).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });
});
