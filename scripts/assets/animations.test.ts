// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { LottiePlayer } from "lottie-web";
import { publicRoot } from "./asset_catalog";

interface Timeline {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
}

let player: LottiePlayer;

beforeAll(async () => {
  // The player draws a placeholder picture on a canvas when it loads; jsdom has no 2D context to give it.
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
    configurable: true,
    value: () => ({ fillStyle: "", fillRect: () => undefined }),
  });
  player = (await import("lottie-web/build/player/lottie_svg")).default;
});

// The player polls the document every 100 ms until it is complete; a poll left for after the page is gone
// would fail the run.
afterAll(async () => {
  await vi.waitFor(() => expect(document.readyState).toBe("complete"));
  await new Promise((resolve) => setTimeout(resolve, 150));
});

function play(path: string, at: number): { element: HTMLElement; timeline: Timeline } {
  const animationData = JSON.parse(readFileSync(join(publicRoot, path), "utf8")) as Timeline;
  const element = document.createElement("div");
  const animation = player.loadAnimation({
    container: element,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData,
  });
  animation.goToAndStop(Math.round((animationData.op - animationData.ip - 1) * at), true);
  return { element, timeline: animationData };
}

/** Paths that paint something: not faded out, not scaled to nothing, not trimmed away. */
function visiblePaths(element: HTMLElement): number {
  return [...element.querySelectorAll("path")].filter((path) => {
    const faded = path.closest("g[opacity]")?.getAttribute("opacity") === "0";
    const collapsed = path.closest("g[transform]")?.getAttribute("transform")?.startsWith("matrix(0,0,0,0,");
    const trimmed = (path.getAttribute("d") ?? "").trim() === "M0 0";
    return !faded && !collapsed && !trimmed;
  }).length;
}

describe("the animations in the player", () => {
  it.each([
    // Nothing yet; then handle, basket (fill and rounding outline), noon, its dot and both wheels.
    ["assets/images/json/logo.json", 0, 0],
    ["assets/images/json/logo.json", 1, 7],
    // Three cells, each a fill and its rounding outline, at every moment of the loop.
    ["assets/images/json/loading.json", 0, 6],
    ["assets/images/json/loading.json", 0.5, 6],
    ["assets/images/json/loading.json", 1, 6],
  ] satisfies [string, number, number][])("%s at %s of its timeline paints %s shapes", (path, at, shapes) => {
    expect(visiblePaths(play(path, at).element)).toBe(shapes);
  });

  it("the logo reveal ends within the splash's three seconds", () => {
    const { timeline } = play("assets/images/json/logo.json", 1);
    expect((timeline.op - timeline.ip) / timeline.fr).toBeLessThanOrEqual(3);
  });
});
