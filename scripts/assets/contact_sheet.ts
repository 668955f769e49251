// Renders every asset of the catalog on one sheet, for a look before committing artwork:
//   npx tsx scripts/assets/contact_sheet.ts /tmp/contact_sheet.png
// Each picture is shown on the page background and on the dark bar colour; single-colour icons also as the
// app tints them (a CSS mask in the primary colour); animations at five moments of their timeline.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { assetCatalog, publicRoot } from "./asset_catalog";

const output = process.argv[2];
if (!output) throw new Error("usage: contact_sheet.ts <output.png>");

const lottieScript = new URL("../../node_modules/lottie-web/build/player/lottie_svg.min.js", import.meta.url);
/**
 * Fractions of the last frame, op - 1, rounded in the page's script: a 150-frame animation is
 * stopped at frames 15, 37, 60, 89 and 149.
 */
const moments = [0.1, 0.25, 0.4, 0.6, 1];

/**
 * A Lottie file gets one box per moment, its address and moment stored in data attributes for the
 * page's script to read. Other kinds become plain images on the two grounds, and singleColour adds
 * the tinted box.
 */
function cell(path: string, kind: string, singleColour: boolean): string {
  const url = pathToFileURL(join(publicRoot, path)).href;
  const name = path.split("/").pop() ?? path;
  if (kind === "lottie") {
    const frames = moments.map((moment) => `<div class="anim" data-src="${url}" data-at="${moment}"></div>`);
    return `<figure class="wide">${frames.join("")}<figcaption>${name}</figcaption></figure>`;
  }
  const tinted = singleColour ? `<div class="tint" style="mask-image:url('${url}')"></div>` : "";
  return `<figure><div class="light"><img src="${url}" alt=""></div><div class="dark"><img src="${url}" alt=""></div>${tinted}<figcaption>${name}</figcaption></figure>`;
}

const cells = assetCatalog.map((asset) =>
  cell(asset.path, asset.kind, asset.kind === "svg" && asset.singleColour),
);
/**
 * The script at the end sets sheetReady, a promise that settles once every animation box has
 * fetched its JSON and been stopped at its frame. The screenshot depends on it.
 */
const html = `<!doctype html><html><head><style>
body{margin:16px;font:12px sans-serif;display:flex;flex-wrap:wrap;gap:10px;background:#fff;width:1568px}
figure{margin:0;display:flex;gap:4px;align-items:center;flex-wrap:wrap;width:300px;border:1px solid #ddd;padding:4px}
figure.wide{width:1250px}
figcaption{width:100%}
.light,.dark,.tint{width:92px;height:92px;display:flex;align-items:center;justify-content:center}
.light{background:#EFF3F7}.dark{background:#201D38}
.tint{background:#697AF7;mask-size:60%;mask-repeat:no-repeat;mask-position:center}
img{max-width:88px;max-height:88px}
.anim{width:200px;height:200px;background:#697AF7}
</style><script src="${lottieScript.href}"></script></head><body>${cells.join("")}
<script>
window.sheetReady = Promise.all([...document.querySelectorAll(".anim")].map(async (box) => {
  const data = await (await fetch(box.dataset.src)).json();
  const player = lottie.loadAnimation({ container: box, renderer: "svg", loop: false, autoplay: false, animationData: data });
  player.goToAndStop(Math.round((data.op - 1) * Number(box.dataset.at)), true);
}));
</script></body></html>`;

/**
 * The sheet is written to disk and opened by its file URL, so that it can load the pictures, which
 * are file URLs too.
 */
const dir = mkdtempSync(join(tmpdir(), "nabrosa-sheet-"));
const page = join(dir, "sheet.html");
writeFileSync(page, html);
/**
 * Chromium by default refuses a file page's fetch of another file; without this flag the
 * animations' JSON could not be read.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--allow-file-access-from-files"],
});
try {
  // The width is the body's 1568 pixels plus its two 16-pixel margins. The height does not limit
  // the sheet, since the screenshot takes the full page.
  const tab = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  const problems: string[] = [];
  // Attached before goto, so errors thrown while the page loads are collected as well.
  tab.on("pageerror", (error) => problems.push(error.message));
  await tab.goto(pathToFileURL(page).href);
  // evaluate waits for the promise it returns; if one animation fails to load, this throws and no
  // sheet is written.
  await tab.evaluate(() => (window as unknown as { sheetReady: Promise<unknown> }).sheetReady);
  await tab.screenshot({ path: output, fullPage: true });
  // Checked after the screenshot, so the sheet is there to look at even when the run fails.
  if (problems.length > 0) throw new Error(`the sheet reported errors:\n${problems.join("\n")}`);
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
}
