/*
 * Checks the keyframes that MarqueeText hands to Element.animate in both layout directions,
 * without real layout or motion. Stubs set up before each test give every element one fixed width
 * and record the frames, and a helper reads the pixel offsets back out of their transforms.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarqueeText } from "./marquee_text";

/** Where the track stands at each keyframe, in pixels along the line. */
const positions = (frames: Keyframe[]) =>
  frames.map((frame) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(frame.transform))?.[1]));

describe("MarqueeText", () => {
  let played: Keyframe[][] = [];

  beforeEach(() => {
    played = [];
    // jsdom lays nothing out and plays no animation: one copy is 240 px wide, and the keyframes are kept.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(240);
    // The component constructs an observer in its layout effect. This one never calls back, so
    // only the direct start on mount plays an animation.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    Element.prototype.animate = function (frames: Keyframe[] | PropertyIndexedKeyframes | null) {
      played.push(frames as Keyframe[]);
      return { cancel: () => undefined } as Animation;
    };
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Assigned directly rather than through vi, so the two calls above do not undo it.
    Reflect.deleteProperty(Element.prototype, "animate");
  });

  it.each([
    ["rtl", [240, 0, 0]],
    ["ltr", [0, -240, -240]],
  ] satisfies ["rtl" | "ltr", number[]][])(
    "laid out %s, the text runs right to left by one copy",
    (dir, expected) => {
      render(
        <div dir={dir} style={{ direction: dir }}>
          <MarqueeText text="اسم متجر طويل جداً" />
        </div>,
      );
      expect(played).toHaveLength(1);
      const [start, end] = positions(played[0] ?? []);
      // The last two offsets are equal because the track rests there for the pause.
      expect(positions(played[0] ?? [])).toEqual(expected);
      expect(end).toBeLessThan(start ?? NaN);
    },
  );
});
