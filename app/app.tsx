/*
 * Builds the interface root by nesting four state holders around the scaled column, the theme, the
 * toast layer and the navigator, which starts at the splash screen. Two holders come from the
 * registry and two are constructed here, so `configureDependencies` must have filled `getIt`
 * before those registry lookups happen. `FlavorConfig` must also be set before the first render,
 * because the banner check reads it and throws otherwise.
 */
import { lightColorScheme } from "@app/config/color_scheme";
import { FlavorConfig } from "@app/config/flavor_config";
import { getIt } from "@app/config/service_locator";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { sessionCartKeeper } from "@app/features/cart/presentation/bloc/cart_keeper";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import { CheckVersion } from "@app/features/version/presentation/bloc/version_event";
import { SplashScreen } from "@app/features/root/presentation/screens/splash_screen";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { NavigatorHost } from "@core/navigation/navigator_host";
import { DesignColumn } from "@core/scaling/design_column";
import { AppTheme } from "@core/theme/app_theme";
import { ToastLayer } from "@core/toast/toast_layer";
import styles from "./app.module.css";

// Created by the first screen that listens to it, which starts the run's one version check.
function createVersionBloc(): VersionBloc {
  // Relies on the `VersionBloc` factory registered in `configureDependencies`.
  const bloc = getIt.get(VersionBloc);
  // The event is queued before the bloc is handed over, so no screen has to request the check
  // itself.
  bloc.add(new CheckVersion());
  return bloc;
}

/** The root of the interface: the app-wide holders, the theme, the scaled column, the toasts, the pages. */
export function MyApp() {
  // The providers enclose `NavigatorHost`, so pages it shows sit beneath all four. The banner is
  // outside `ToastLayer` but still inside the theme.
  return (
    <BlocProvider type={NavCubit} create={() => new NavCubit()}>
      <BlocProvider type={VersionBloc} create={createVersionBloc}>
        <BlocProvider type={FavoriteBloc} create={() => getIt.get(FavoriteBloc)}>
          <BlocProvider type={CartBloc} create={() => new CartBloc(sessionCartKeeper())}>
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
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
