import { drawFrame, frameAt, parseAnimation, type ShapeAnimation } from "./shape_animation";

type Drawable = HTMLCanvasElement | OffscreenCanvas;

/** What the page sends the drawing side: the canvas's size in device pixels. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** What the page sends a worker to start it. */
export interface StartMessage extends CanvasSize {
  readonly canvas: OffscreenCanvas;
  readonly url: string;
  readonly loop: boolean;
}

export interface Playback {
  resize(size: CanvasSize): void;
  stop(): void;
}

// A worker has its own frame clock in the browsers that give it an offscreen canvas; a timer stands in elsewhere.
const nextFrame = (draw: (now: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => draw(performance.now()), 16);
  return () => clearTimeout(id);
};

/**
 * Fetches the animation at `url` and plays it on `canvas` from its first frame, once or in a loop. The clock
 * starts at the first frame after the file has come, and a finished animation stays on its last frame.
 */
export function playAnimation(canvas: Drawable, url: string, loop: boolean, size: CanvasSize): Playback {
  let stopped = false;
  let cancel: (() => void) | undefined;
  let animation: ShapeAnimation | undefined;
  let shown = -1;
  let start: number | undefined;
  const context = canvas.getContext("2d") as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  const setSize = ({ width, height }: CanvasSize) => {
    if (canvas.width === width && canvas.height === height) return;
    canvas.width = width;
    canvas.height = height;
    shown = -1;
  };
  const draw = (frame: number) => {
    if (context === null || animation === undefined || frame === shown) return;
    drawFrame(context, animation, frame);
    shown = frame;
  };
  const tick = (now: number) => {
    if (stopped || animation === undefined) return;
    start ??= now;
    const frame = frameAt(animation, now - start, loop);
    draw(frame);
    const last = !loop && frame >= animation.outFrame - 1;
    cancel = last ? undefined : nextFrame(tick);
  };
  setSize(size);
  void fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.json();
    })
    .then((json: unknown) => {
      if (stopped) return;
      animation = parseAnimation(json);
      draw(animation.inFrame);
      cancel = nextFrame(tick);
    })
    .catch((error: unknown) => {
      // The animation only decorates: without it the canvas stays empty.
      console.warn("The animation could not be played", error);
    });
  return {
    resize(next) {
      setSize(next);
      if (animation !== undefined && start !== undefined)
        draw(frameAt(animation, performance.now() - start, loop));
    },
    stop() {
      stopped = true;
      cancel?.();
    },
  };
}
