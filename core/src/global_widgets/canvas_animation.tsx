import { useEffect, useRef, type CSSProperties } from "react";
import type { CanvasSize, Playback } from "@core/animation/animation_player";
import { assetUrl } from "./asset_url";
import { classNames } from "./class_names";
import styles from "./canvas_animation.module.css";

interface CanvasAnimationProps {
  /** An asset path, "assets/images/json/...". */
  readonly path: string;
  readonly loop: boolean;
  /** The box the animation is fitted into, centred. */
  readonly width: CSSProperties["width"];
  readonly height: CSSProperties["height"];
  readonly className?: string;
}

function deviceSize(entry: ResizeObserverEntry): CanvasSize {
  const device = entry.devicePixelContentBoxSize?.[0];
  if (device !== undefined) return { width: device.inlineSize, height: device.blockSize };
  const { width, height } = entry.contentRect;
  return { width: Math.round(width * devicePixelRatio), height: Math.round(height * devicePixelRatio) };
}

// On the page, the player is a chunk of its own fetched on first use.
function playOnPage(canvas: HTMLCanvasElement, url: string, loop: boolean, size: CanvasSize): Playback {
  let playback: Playback | undefined;
  let stopped = false;
  let latest = size;
  import("@core/animation/animation_player")
    .then(({ playAnimation }) => {
      if (!stopped) playback = playAnimation(canvas, url, loop, latest);
    })
    .catch((error: unknown) => console.warn("The animation player could not be loaded", error));
  return {
    resize(next) {
      latest = next;
      playback?.resize(next);
    },
    stop() {
      stopped = true;
      playback?.stop();
    },
  };
}

/** A worker draws the frames on an offscreen canvas; a browser without either draws them on the page. */
function play(canvas: HTMLCanvasElement, url: string, loop: boolean, size: CanvasSize): Playback {
  if (typeof Worker !== "function" || typeof canvas.transferControlToOffscreen !== "function")
    return playOnPage(canvas, url, loop, size);
  let worker: Worker;
  try {
    worker = new Worker(new URL("../animation/animation_worker.ts", import.meta.url), { type: "module" });
  } catch {
    return playOnPage(canvas, url, loop, size);
  }
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ canvas: offscreen, url, loop, ...size }, [offscreen]);
  return {
    resize: (next) => worker.postMessage(next),
    stop: () => worker.terminate(),
  };
}

/**
 * A vector animation of the app's assets, drawn on a canvas off the main thread where the browser can, so that
 * it costs the page almost nothing while it plays.
 */
export function CanvasAnimation({ path, loop, width, height, className }: CanvasAnimationProps) {
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    // A canvas handed to a worker cannot be drawn again: each run of the effect has one of its own.
    const canvas = document.createElement("canvas");
    canvas.className = styles.canvas ?? "";
    box.append(canvas);
    const url = new URL(assetUrl(path), document.baseURI).href;
    if (typeof ResizeObserver === "undefined") {
      // A browser that cannot tell the box's size as it changes plays at the size it has now.
      const { width, height } = canvas.getBoundingClientRect();
      const fixed = play(canvas, url, loop, {
        width: Math.round(width * devicePixelRatio),
        height: Math.round(height * devicePixelRatio),
      });
      return () => {
        fixed.stop();
        canvas.remove();
      };
    }
    let playback: Playback | undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const size = deviceSize(entry);
      if (playback === undefined) playback = play(canvas, url, loop, size);
      else playback.resize(size);
    });
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      playback?.stop();
      canvas.remove();
    };
  }, [path, loop]);

  return (
    <div
      ref={boxRef}
      className={classNames(styles.box, className)}
      style={{ width, height }}
      aria-hidden="true"
    />
  );
}
