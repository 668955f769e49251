// Draws one animation on the offscreen canvas that the page hands over, so its frames cost the page nothing.
import { playAnimation, type CanvasSize, type Playback, type StartMessage } from "./animation_player";

let playback: Playback | undefined;

self.onmessage = ({ data }: MessageEvent<StartMessage | CanvasSize>) => {
  if ("canvas" in data) {
    playback?.stop();
    playback = playAnimation(data.canvas, data.url, data.loop, data);
  } else {
    playback?.resize(data);
  }
};
