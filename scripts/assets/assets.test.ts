/*
 * Holds the files under publicRoot to assetCatalog. Each entry becomes a test case that reads its
 * file and compares it by kind: SVG text through checkSvg, PNG and JPEG bytes through
 * readImageInfo, Lottie JSON by its stage size. Two more checks tie files to their origins: a
 * raster entry must have its source picture, and an animation must equal what its builder makes
 * now.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { animationBuilders } from "./animations";
import { assetCatalog, publicRoot } from "./asset_catalog";
import { readImageInfo } from "./image_info";
import { checkSvg } from "./svg_check";

const read = (path: string): Buffer => readFileSync(join(publicRoot, path));
const byPath = assetCatalog.map((asset) => [asset.path, asset] as const);

describe("the app's artwork", () => {
  it.each(byPath)("%s is there and drawn as catalogued", (path, asset) => {
    switch (asset.kind) {
      case "svg":
        expect(checkSvg(read(path).toString("utf8"), asset)).toEqual([]);
        break;
      case "png":
      case "jpg":
        expect(readImageInfo(read(path))).toEqual({
          format: asset.kind === "png" ? "png" : "jpeg",
          width: asset.width,
          height: asset.height,
        });
        break;
      case "lottie": {
        const animation: unknown = JSON.parse(read(path).toString("utf8"));
        expect(animation).toMatchObject({ w: asset.width, h: asset.height });
        break;
      }
    }
  });

  it("keeps the source of every rendered picture", () => {
    // Keeps the URLs of absent sources rather than a count, so a failure prints which ones to
    // restore.
    const missing = assetCatalog.flatMap((asset) =>
      asset.kind === "png" || asset.kind === "jpg"
        ? [new URL(`./pictures/${asset.source}`, import.meta.url)].filter((source) => !existsSync(source))
        : [],
    );
    expect(missing).toEqual([]);
  });

  it.each(byPath.filter(([, asset]) => asset.kind === "lottie"))(
    "%s is what its builder makes (render.ts was run after the last change)",
    (path) => {
      const build = animationBuilders[path];
      expect(build, `no builder for ${path}`).toBeDefined();
      // The built object goes through JSON too, which drops differences a file cannot hold, such
      // as undefined fields or negative zero.
      expect(JSON.parse(read(path).toString("utf8"))).toEqual(JSON.parse(JSON.stringify(build?.())));
    },
  );
});
