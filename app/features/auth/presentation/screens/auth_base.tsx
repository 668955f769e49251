import { useDeferredValue, type ReactNode } from "react";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { assetUrl } from "@core/global_widgets/asset_url";
import { useStandaloneDisplay } from "@core/navigation/use_standalone_display";
import styles from "./auth_base.module.css";

interface AuthBaseProps {
  readonly children: ReactNode;
  /** For a screen pushed over another: an installed app has no browser back button, so the frame shows one. */
  readonly backWhenInstalled?: boolean;
}

/** The frame of the login, sign-up and personal-info screens: the logo card over two hexagons. */
export function AuthBase({ children, backWhenInstalled = false }: AuthBaseProps) {
  const standalone = useStandaloneDisplay();
  // The frame is built after the page has opened, in a render the browser can interrupt: built with the page, in
  // the task that opens it, the whole screen was one long task on a slow phone. The page fades in from clear,
  // and the frame comes whole in one piece, so nothing shows missing or moves.
  const shown = useDeferredValue(true, false);
  if (!shown) return null;
  return (
    <AppScaffold padding={0} appBar={backWhenInstalled && standalone ? <AppAppBar showBack /> : undefined}>
      <div className={styles.scroll}>
        <div className={styles.cardArea}>
          <img
            className={`${styles.shape} ${styles.topLeft}`}
            src={assetUrl("assets/images/svg/solid_hexagon.svg")}
            alt=""
          />
          <img
            className={`${styles.shape} ${styles.bottomRight}`}
            src={assetUrl("assets/images/svg/dashed_hexagon.svg")}
            alt=""
          />
          <div className={styles.card}>
            <img className={styles.logo} src={assetUrl("assets/images/png/full_logo.png")} alt="نبروزا" />
            <div className={styles.gap} />
            {children}
          </div>
        </div>
      </div>
    </AppScaffold>
  );
}
