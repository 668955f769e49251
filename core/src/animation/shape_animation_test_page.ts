// A page that draws frames of an animation file twice, with the reference SVG player and with the canvas
// renderer, and tells how far apart the two pictures are.
import type { LottiePlayer } from "lottie-web";
import { drawFrame, parseAnimation } from "./shape_animation";

// The player's build is a classic script (the test server does not bundle packages): it sets `lottie`.
async function referencePlayer(): Promise<LottiePlayer> {
  const script = document.createElement("script");
  script.src = "/node_modules/lottie-web/build/player/lottie_light.js";
  const loaded = new Promise((resolve, reject) => {
    script.onload = resolve;
    script.onerror = reject;
  });
  document.head.append(script);
  await loaded;
  return (globalThis as unknown as { lottie: LottiePlayer }).lottie;
}

export interface FrameDifference {
  readonly frame: number;
  /** Pixels that either picture paints. */
  readonly painted: number;
  /** Of those, the pixels whose colour or cover differ by more than a fifth of the range. */
  readonly differing: number;
}

function pixels(size: number, draw: (context: CanvasRenderingContext2D) => void): Uint8ClampedArray {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D canvas");
  draw(context);
  return context.getImageData(0, 0, size, size).data;
}

async function svgPixels(svg: SVGSVGElement, size: number): Promise<Uint8ClampedArray> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute("width", String(size));
  copy.setAttribute("height", String(size));
  copy.removeAttribute("style");
  const blob = new Blob([new XMLSerializer().serializeToString(copy)], { type: "image/svg+xml" });
  const image = new Image();
  image.src = URL.createObjectURL(blob);
  await image.decode();
  URL.revokeObjectURL(image.src);
  return pixels(size, (context) => context.drawImage(image, 0, 0, size, size));
}

async function compare(url: string, frames: number[], size: number): Promise<FrameDifference[]> {
  const json = (await (await fetch(url)).json()) as object;
  const animation = parseAnimation(json);
  const container = document.createElement("div");
  container.style.width = `${size}px`;
  container.style.height = `${size}px`;
  document.body.append(container);
  const lottie = await referencePlayer();
  const reference = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: structuredClone(json),
  });
  const svg = container.querySelector("svg");
  if (svg === null) throw new Error("the reference player drew no SVG");
  const results: FrameDifference[] = [];
  for (const frame of frames) {
    reference.goToAndStop(frame, true);
    const expected = await svgPixels(svg, size);
    const actual = pixels(size, (context) => drawFrame(context, animation, frame));
    let painted = 0;
    let differing = 0;
    for (let i = 0; i < expected.length; i += 4) {
      const [ea, aa] = [expected[i + 3] ?? 0, actual[i + 3] ?? 0];
      if (ea === 0 && aa === 0) continue;
      painted++;
      let most = Math.abs(ea - aa);
      for (let c = 0; c < 3; c++)
        most = Math.max(most, Math.abs(((expected[i + c] ?? 0) * ea - (actual[i + c] ?? 0) * aa) / 255));
      if (most > 51) differing++;
    }
    results.push({ frame, painted, differing });
  }
  reference.destroy();
  container.remove();
  return results;
}

Object.assign(globalThis, { compareFrames: compare });
