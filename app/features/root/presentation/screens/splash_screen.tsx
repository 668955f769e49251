import { useEffect, useState } from "react";
import { openStart, preloadStart } from "@app/config/routes";
import { Boxes } from "@app/core/utils/inits/boxes";
import { storedLogin } from "@app/core/utils/inits/hive_init";
import { StoredLoginFailure } from "@app/core/utils/inits/stored_login_failure";
import { dependenciesReady } from "@app/config/service_locator";
import { lightColorScheme } from "@app/config/color_scheme";
import { followFadeIn, pageStatusBarColor, setStatusBarColor } from "./status_bar";
import { assetUrl } from "@core/global_widgets/asset_url";
import { CanvasAnimation } from "@core/global_widgets/canvas_animation";
import styles from "./splash_screen.module.css";

export const kSplashDuration = 3000;
/** How long the picture takes to fade in (the splash's style sheet says the same). */
const kFadeInDuration = 2240;

// What to fetch ahead only: where the splash goes is `storedLogin`'s to say.
function hasStoredLogin(): boolean {
  const token = Boxes.userBox?.get("accessToken");
  return typeof token === "string" && token !== "";
}

// The home page's answers and pictures, and the app's own images its screens show at once (declared by their
// modules, so known when every chunk is in), then come in while the splash shows: the page is drawn whole at once.
const loadHomeAhead = async (chunks: readonly Promise<unknown>[]): Promise<void> => {
  await chunks[0];
  const ahead = await import("@app/features/root/presentation/bloc/home_ahead");
  ahead.loadHomeAhead();
  await Promise.all(chunks);
  ahead.fetchAssetsAhead();
};

/**
 * Fetches, while the splash shows, what the next screen needs: its chunks, the home page's data and pictures and the
 * app's font faces (laid out before they are there, text would be shaped twice, the second time with a shift).
 * Each in a task of its own: the browser adds a link for every file a chunk needs, and the registry's and a
 * screen's together make one long task on a slow phone.
 */
async function prepareNextScreen(loggedIn: boolean, live: () => boolean): Promise<void> {
  const screens = async () => {
    const chunks = preloadStart(loggedIn);
    if (loggedIn) chunks.push(loadHomeAhead([...chunks]));
    // A chunk that does not come now is asked for again by the screen itself, which shows the failure.
    for (const chunk of chunks) chunk.catch(() => undefined);
  };
  const fonts = async () => {
    if (!("fonts" in document)) return;
    for (const face of document.fonts) if (face.status === "unloaded") face.load().catch(() => undefined);
  };
  for (const step of [dependenciesReady, screens, fonts]) {
    await new Promise((next) => setTimeout(next, 0));
    if (!live()) return;
    step().catch(() => undefined);
  }
}

/** The next screen, or the failure when "userBox" cannot be read: never sign-up over a login that may be there. */
async function leaveSplash(unreadable: (shown: boolean) => void): Promise<void> {
  const login = await storedLogin();
  if (login === "unreadable") return unreadable(true);
  openStart(login === "logged in");
}

// 0.8 of the column width; the animation is square.
const logoWidth = `calc(${0.8 * 428} * var(--dw))`;

/** Three seconds over the animation, then the sign-up screen or, with a stored login, the root screen. */
export function SplashScreen() {
  const [unreadable, setUnreadable] = useState(false);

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
    const timer = setTimeout(() => void leaveSplash(setUnreadable), kSplashDuration);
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
      {unreadable && (
        <StoredLoginFailure
          onRetry={() => {
            setUnreadable(false);
            void leaveSplash(setUnreadable);
          }}
        />
      )}
    </div>
  );
}
