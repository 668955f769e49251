import { useEffect } from "react";
import { pushReplacement } from "@app/core/extensions/navigation";
import { Boxes } from "@app/core/utils/inits/boxes";
import { RootScreen } from "@app/features/root/presentation/screens/root_screen";
import { SignupScreen } from "@app/features/auth/presentation/screens/signup_screen";
import { assetUrl } from "@core/global_widgets/asset_url";
import { LottieAnimation } from "@core/global_widgets/lottie_animation";
import styles from "./splash_screen.module.css";

export const kSplashDuration = 3000;

// 0.8 of the column width.
const logoWidth = `calc(${0.8 * 428} * var(--dw))`;

/** Three seconds over the animation, then the sign-up screen or, with a stored login, the root screen. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => {
      // A box that could not be opened at start-up counts as no stored login.
      const token = Boxes.userBox?.get("accessToken");
      void pushReplacement(typeof token === "string" && token !== "" ? <RootScreen /> : <SignupScreen />);
    }, kSplashDuration);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.splash}>
      <div className={styles.background}>
        <img src={assetUrl("assets/images/png/splash_background.jpg")} alt="" />
      </div>
      <LottieAnimation path="assets/images/json/logo.json" loop={false} width={logoWidth} height="auto" />
    </div>
  );
}
