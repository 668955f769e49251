import { lightColorScheme } from "@app/config/color_scheme";
import { FlavorConfig } from "@app/config/flavor_config";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { SplashScreen } from "@app/features/root/presentation/screens/splash_screen";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { NavigatorHost } from "@core/navigation/navigator_host";
import { DesignColumn } from "@core/scaling/design_column";
import { AppTheme } from "@core/theme/app_theme";
import { ToastLayer } from "@core/toast/toast_layer";
import styles from "./app.module.css";

/** The root of the interface: the app-wide holders, the theme, the scaled column, the toasts, the pages. */
export function MyApp() {
  return (
    <BlocProvider type={NavCubit} create={() => new NavCubit()}>
      <DesignColumn>
        <AppTheme scheme={lightColorScheme}>
          <div dir="rtl" className={styles.content}>
            <ToastLayer>
              <main className={styles.content}>
                <NavigatorHost initialPage={<SplashScreen />} />
              </main>
            </ToastLayer>
            {FlavorConfig.values.banner && <span className={styles.banner}>DEBUG</span>}
          </div>
        </AppTheme>
      </DesignColumn>
    </BlocProvider>
  );
}
