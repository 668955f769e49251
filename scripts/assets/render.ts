// Renders the app's pictures from their SVG sources and writes its animations:
//   npx tsx scripts/assets/render.ts
// Outputs go into app/public and are committed; run this after changing a source. A source may place the mark
// with <use href="#mark-colour">, "#mark-black-wheels" or "#mark-light" and write in the font "tajwal": the
// page it is drawn on supplies both.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";
import { animationBuilders } from "./animations";
import { assetCatalog, publicRoot } from "./asset_catalog";
import { brandMark } from "./brand_mark";

/**
 * Both folders are resolved from this module's address, so the script works from any current
 * directory.
 */
const picturesDir = new URL("./pictures/", import.meta.url);
const fontsDir = new URL("../../node_modules/@fontsource/tajawal/files/", import.meta.url);

/**
 * Embeds the three weights as base64 in the CSS, because a page filled by setContent has no file
 * address from which to load fonts.
 */
function fontFaces(): string {
  return [400, 500, 700]
    .map((weight) => {
      const font = readFileSync(new URL(`tajawal-arabic-${weight}-normal.woff2`, fontsDir)).toString(
        "base64",
      );
      return `@font-face{font-family:tajwal;font-weight:${weight};src:url(data:font/woff2;base64,${font}) format("woff2")}`;
    })
    .join("");
}

/**
 * The symbols sit in the same document as the source, where its <use> references can find them.
 * Their holder has no size and is positioned absolutely, so the stage still begins at 0, 0, where
 * the screenshot's clip starts.
 */
function pageFor(source: string, width: number, height: number, faces: string): string {
  return `<!doctype html><html><head><style>${faces}
html,body{margin:0;background:transparent}
.stage{width:${width}px;height:${height}px}.stage>svg{display:block;width:100%;height:100%}
</style></head><body>
<svg width="0" height="0" style="position:absolute" aria-hidden="true"><defs>${brandMark.symbols()}</defs></svg>
<div class="stage">${source}</div></body></html>`;
}

function write(path: string, content: string | Buffer): void {
  const target = join(publicRoot, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  console.log(`wrote ${path} (${content.length} bytes)`);
}

/**
 * One browser and one page serve all pictures; setContent replaces the previous picture each time.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  const faces = fontFaces();
  for (const asset of assetCatalog) {
    if (asset.kind === "lottie") {
      // A missing builder ends the run here. Files written for earlier entries stay, and the
      // browser is still closed.
      const build = animationBuilders[asset.path];
      if (!build) throw new Error(`no builder for ${asset.path}`);
      write(asset.path, JSON.stringify(build()));
    } else if (asset.kind !== "svg") {
      const source = readFileSync(new URL(asset.source, picturesDir), "utf8");
      // The viewport takes the catalogued size, so one CSS pixel becomes one image pixel and the
      // file has the size that assets.test.ts expects.
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(pageFor(source, asset.width, asset.height, faces));
      // Waits for the embedded fonts to load; otherwise text could be captured in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // Only PNG can keep the page's transparent background, so omitBackground is set for that
      // format alone; JPEG has no alpha channel.
      const clip = { x: 0, y: 0, width: asset.width, height: asset.height };
      const image =
        asset.kind === "png"
          ? await page.screenshot({ type: "png", omitBackground: true, clip })
          : await page.screenshot({ type: "jpeg", quality: 82, clip });
      write(asset.path, image);
    }
  }
} finally {
  await browser.close();
}
