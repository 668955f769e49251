import { useEffect } from "react";
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { pushReplacement } from "@app/core/extensions/navigation";
import { Boxes } from "@app/core/utils/inits/boxes";
import { dependenciesReady } from "@app/config/service_locator";
import { lightColorScheme } from "@app/config/color_scheme";
import { RootScreenPage, rootPages } from "./root_pages";
import { followFadeIn, pageStatusBarColor, setStatusBarColor } from "./status_bar";
import { assetUrl } from "@core/global_widgets/asset_url";
import { CanvasAnimation } from "@core/global_widgets/canvas_animation";
import styles from "./splash_screen.module.css";

export const kSplashDuration = 3000;
/** How long the picture takes to fade in (the splash's style sheet says the same). */
const kFadeInDuration = 2240;

const SignupScreen = lazyScreen(
  () => import("@app/features/auth/presentation/screens/signup_screen"),
  "SignupScreen",
);

// A box that could not be opened at start-up counts as no stored login.
function hasStoredLogin(): boolean {
  const token = Boxes.userBox?.get("accessToken");
  return typeof token === "string" && token !== "";
}

// The home page's answers and pictures then come in while the splash shows, so the page is drawn whole at once.
const loadHomeAhead = async (): Promise<void> => {
  await RootScreenPage.preload();
  const { loadHomeAhead: load } = await import("@app/features/root/presentation/bloc/home_ahead");
  load();
};

/**
 * Fetches, while the splash shows, what the next screen needs: its chunks, the home page's data and pictures and the
 * app's font faces (laid out before they are there, text would be shaped twice, the second time with a shift).
 * Each in a task of its own: the browser adds a link for every file a chunk needs, and the registry's and a
 * screen's together make one long task on a slow phone.
 */
async function prepareNextScreen(loggedIn: boolean, live: () => boolean): Promise<void> {
  const fonts = async () => {
    if (!("fonts" in document)) return;
    for (const face of document.fonts) if (face.status === "unloaded") face.load().catch(() => undefined);
  };
  const steps: (() => Promise<void> | undefined)[] = loggedIn
    ? [dependenciesReady, loadHomeAhead, () => rootPages[0]?.preload(), fonts]
    : [dependenciesReady, () => SignupScreen.preload(), fonts];
  for (const step of steps) {
    await new Promise((next) => setTimeout(next, 0));
    if (!live()) return;
    // A chunk that does not come now is asked for again by the screen itself, which shows the failure.
    step()?.catch(() => undefined);
  }
}

// 0.8 of the column width; the animation is square.
const logoWidth = `calc(${0.8 * 428} * var(--dw))`;

/** Three seconds over the animation, then the sign-up screen or, with a stored login, the root screen. */
export function SplashScreen() {
  useEffect(() => {
    // The status bar turns with the picture under it, and back to the light pages' colour after the splash.
    const page = pageStatusBarColor();
    const stop = followFadeIn(page, lightColorScheme.primary, kFadeInDuration);
    return () => {
      stop();
      setStatusBarColor(page);
    };
  }, []);

  useEffect(() => {
    let live = true;
    void prepareNextScreen(hasStoredLogin(), () => live);
    const timer = setTimeout(() => {
      void pushReplacement(hasStoredLogin() ? <RootScreenPage /> : <SignupScreen />);
    }, kSplashDuration);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className={styles.splash}>
      <div className={styles.background}>
        <img src={assetUrl("assets/images/png/splash_background.jpg")} alt="" />
      </div>
      <CanvasAnimation
        path="assets/images/json/logo.json"
        loop={false}
        width={logoWidth}
        height={logoWidth}
      />
    </div>
  );
}
