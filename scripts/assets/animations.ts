import { loadingAnimation } from "./lottie/loading_animation";
import { logoAnimation } from "./lottie/logo_animation";
import type { LottieAnimation } from "./lottie/lottie_builder";

/** The builder of each animation of the catalog, by its path under app/public. */
export const animationBuilders: Readonly<Record<string, () => LottieAnimation>> = {
  "assets/images/json/logo.json": logoAnimation,
  "assets/images/json/loading.json": loadingAnimation,
};
