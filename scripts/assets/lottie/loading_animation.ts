import { lottie, type LottieAnimation } from "./lottie_builder";

const stage = { width: 150, height: 150, frameRate: 60, frames: 90 };
const radius = 17;
// Three cells of a honeycomb around the stage's centre, each pulsing in turn while the cluster turns.
const cells = [
  { centre: [75, 55] as const, colour: "#697AF7" },
  { centre: [92.3, 85] as const, colour: "#00BAD1" },
  { centre: [57.7, 85] as const, colour: "#8F9CFB" },
];

function hexagonAround([x, y]: readonly [number, number]): [number, number][] {
  return [0, 1, 2, 3, 4, 5].map((corner) => {
    const angle = ((corner * 60 - 90) * Math.PI) / 180;
    return [x + Math.cos(angle) * radius, y + Math.sin(angle) * radius];
  });
}

/** The loading indicator: a small honeycomb that turns once per loop while its cells pulse. */
export function loadingAnimation(): LottieAnimation {
  const groups = cells.map(({ centre, colour }, index) => {
    const start = index * 20;
    return lottie.group(
      `cell ${index + 1}`,
      [lottie.polygon(hexagonAround(centre), true), lottie.stroke(colour, 5), lottie.fill(colour)],
      {
        anchor: centre,
        scale: lottie.keys([
          [start, [100, 100]],
          [start + 20, [62, 62]],
          [start + 40, [100, 100]],
        ]),
        opacity: lottie.keys([
          [start, 100],
          [start + 20, 45],
          [start + 40, 100],
        ]),
      },
    );
  });
  const spin = lottie.group("cluster", groups, {
    anchor: [75, 75],
    rotation: lottie.keys(
      [
        [0, 0],
        [stage.frames, 360],
      ],
      "linear",
    ),
  });
  return lottie.animation(
    "nabrosa loading",
    stage,
    lottie.layer("honeycomb", [spin], { anchor: [75, 75], position: [75, 75], scale: 100 }),
  );
}
