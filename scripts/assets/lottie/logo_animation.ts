/*
 * Builds the splash's logo reveal from brandMark's geometry, keeping the mark's own units until
 * the layer scales them onto the stage. logoAnimation makes one group per part and sparkle adds
 * the burst. The parts are timed only by frame numbers on one shared timeline: the basket settles
 * at 32, the handle draws from 34 to 58, and the second wheel comes to rest at 74. Nothing waits
 * for another part, so moving one means checking those around it.
 */
import { brandMark } from "../brand_mark";
import { lottie, type LottieAnimation, type Shape } from "./lottie_builder";

/**
 * The same pairing as brandMark's mark-light symbol: a white mark with the letter in the primary
 * colour, which needs a coloured background to show.
 */
const white = "#FFFFFF";
const primary = "#697AF7";
const stage = { width: 400, height: 400, frameRate: 60, frames: 150 };
/**
 * The mean of the six corners is the basket's centre: x is 348 / 6 = 58 and y is 366 / 6 = 61.
 */
const centre = brandMark.hexagon.reduce<[number, number]>(
  ([x, y], [px, py]) => [x + px / brandMark.hexagon.length, y + py / brandMark.hexagon.length],
  [0, 0],
);

/** A pop: from nothing past full size and back, starting at `from`. */
const pop = (from: number, overshoot = 118) =>
  lottie.keys([
    [from, [0, 0]],
    [from + 10, [overshoot, overshoot]],
    [from + 16, [100, 100]],
  ]);

/** Three small hexagons that burst outwards from the mark once it is complete. */
function sparkle(index: number): Shape {
  // The angles are -150, -90 and -30 degrees. As y grows downwards, all three point up, away from
  // the wheels.
  const angle = ((-150 + index * 60) * Math.PI) / 180;
  const reach = (distance: number): [number, number] => [
    centre[0] + Math.cos(angle) * distance,
    centre[1] + Math.sin(angle) * distance,
  ];
  // Drawn around 0, 0 so that the group's position alone carries it along its path; with the
  // mark's coordinates here, the centre would be added twice.
  const hexagon = [0, 1, 2, 3, 4, 5].map((corner): [number, number] => {
    const a = ((corner * 60 - 90) * Math.PI) / 180;
    return [Math.cos(a) * 7, Math.sin(a) * 7];
  });
  // The first sparkle starts at 74, just as the second wheel's pop ends (58 + 16). The last runs
  // from 82 to 118, well inside the 150 frames.
  const start = 74 + index * 4;
  return lottie.group(`sparkle ${index + 1}`, [lottie.polygon(hexagon, true), lottie.stroke(white, 2.4)], {
    anchor: [0, 0],
    position: lottie.keys([
      [start, reach(40)],
      [start + 36, reach(66)],
    ]),
    opacity: lottie.keys([
      [start, 0],
      [start + 8, 100],
      [start + 36, 0],
    ]),
  });
}

/** The splash's logo reveal: the basket turns in, the noon is written, handle and wheels follow. */
export function logoAnimation(): LottieAnimation {
  // The order of the groups is their stacking order, lowest first: the basket covers the handle's
  // starting end, and the noon lies on the basket. Giving a group an anchor without a position
  // leaves it in place while it scales or turns about that point.
  const { cup, dot } = brandMark;
  const groups: Shape[] = [
    // A soft flash behind the basket that is gone once the mark is complete.
    lottie.group("glow", [lottie.ellipse(centre, 130), lottie.fill(white)], {
      anchor: centre,
      scale: lottie.keys([
        [0, [40, 40]],
        [40, [105, 105]],
      ]),
      opacity: lottie.keys([
        [0, 0],
        [30, 20],
        [90, 0],
      ]),
    }),
    ...[0, 1, 2].map(sparkle),
    lottie.group(
      "handle",
      [
        lottie.polygon(brandMark.handle, false),
        lottie.trim(
          lottie.keys([
            [34, 0],
            [58, 100],
          ]),
        ),
        lottie.stroke(white, brandMark.handleWidth),
      ],
      { anchor: centre },
    ),
    lottie.group(
      "basket",
      [
        lottie.polygon(brandMark.hexagon, true),
        lottie.stroke(white, brandMark.cornerStroke),
        lottie.fill(white),
      ],
      {
        anchor: centre,
        scale: lottie.keys([
          [0, [0, 0]],
          [22, [112, 112]],
          [32, [100, 100]],
        ]),
        rotation: lottie.keys([
          [0, -90],
          [28, 0],
        ]),
      },
    ),
    lottie.group(
      "noon",
      [
        lottie.cup(cup.centre, cup.radius),
        lottie.trim(
          lottie.keys([
            [26, 0],
            [50, 100],
          ]),
        ),
        lottie.stroke(primary, cup.width),
      ],
      { anchor: centre },
    ),
    lottie.group("noon dot", [lottie.ellipse(dot.centre, dot.radius * 2), lottie.fill(primary)], {
      anchor: dot.centre,
      scale: pop(46, 135),
    }),
    ...brandMark.wheels.map((wheel, index) =>
      lottie.group(
        `wheel ${index + 1}`,
        [lottie.ellipse(wheel, brandMark.wheelRadius * 2), lottie.fill(white)],
        {
          anchor: wheel,
          scale: pop(52 + index * 6),
        },
      ),
    ),
  ];
  // The middle of the 140-unit box lands on the middle of the 400-pixel stage. At 250 percent the
  // box is 350 pixels wide, leaving 25 on each side.
  const half = brandMark.box / 2;
  return lottie.animation(
    "nabrosa logo",
    stage,
    lottie.layer("mark", groups, { anchor: [half, half], position: [200, 200], scale: 250 }),
  );
}
