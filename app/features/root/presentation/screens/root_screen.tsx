/*
 * Shows the page that NavCubit's number picks from rootTabs and keeps the page address, the bar
 * and the back key in step with it. A tab given as a prop, a tap on one of the bar's four items
 * and a step back all go through changePage, whose emit redraws the screen. The three blocs are
 * provided above the pages, so they outlast a change of page, while the page itself is mounted
 * anew. The cart button stands apart: its tap calls openCart instead of changePage.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { getIt } from "@app/config/service_locator";
import { openCart, rootTabs } from "@app/config/routes";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { takeHomeBloc } from "@app/features/root/presentation/bloc/home_ahead";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { createListsOrderBloc } from "@app/features/orders/presentation/bloc/lists_order_bloc";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { useSessionEnd } from "@app/features/profile/presentation/session/use_session_end";
import { CustomNavbar } from "@app/features/root/presentation/widgets/custom_navbar";
import { NavbarItem } from "@app/features/root/presentation/widgets/navbar_item";
import { NotificationPromptCard } from "@app/features/root/presentation/widgets/notification_prompt_card";
import { useVersionReaction } from "@app/features/version/presentation/hooks/use_version_reaction";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppScaffold, scaffoldPatterns } from "@core/global_widgets/app_scaffold";
import { shownAtOnce } from "@core/global_widgets/assets_ahead";
import { useBackGuard } from "@core/navigation/use_back_guard";
import { useNavigator } from "@core/navigation/use_navigator";
import { usePageAddress } from "@core/navigation/use_page_address";
import { showToast } from "@core/toast/toast";
import styles from "./root_screen.module.css";

/**
 * In milliseconds. A second back press 1500 ms after the first leaves the app; one after 2500 ms
 * counts as a first press again and shows the toast once more.
 */
const kExitWindow = 2000;

/**
 * Declared while the module loads, not while the screen draws, so both are known by the time the
 * splash has its chunks and calls fetchAssetsAhead.
 */
const cartIcons = {
  icon: shownAtOnce("assets/images/svg/outline_offers.svg", { tinted: true }),
  activeIcon: shownAtOnce("assets/images/svg/cart.svg", { tinted: true }),
};
// The root screen's frame and its page's each draw one of them.
for (const pattern of scaffoldPatterns) shownAtOnce(pattern);

interface RootScreenProps {
  /** The tab to show first (an address names it); else the one shown last. */
  readonly tab?: number;
}

/** The main screen after a login: four pages under one bottom bar, with the cart button in its middle. */
export function RootScreen({ tab }: RootScreenProps) {
  // The cubit itself is for calling changePage and reading currentIndex; it does not redraw the
  // screen, the selector below does.
  const navCubit = useBloc(NavCubit);
  const page = useBlocSelector(NavCubit, (state) => state);
  const navigator = useNavigator();
  // Refs and not state: a change of either needs no redraw, and the back handler reads the present
  // value even from an older render's closure.
  const exitFlag = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(exitTimer.current), []);
  // A layout effect runs before the browser paints, so the page shown last should not flash ahead
  // of the requested one. Tab 0 is a request like the others; only undefined means none. The
  // effect runs again only for a new cubit or tab, so a later tap in the bar is not undone.
  useLayoutEffect(() => {
    if (tab !== undefined && navCubit.currentIndex !== tab) navCubit.changePage(tab);
  }, [navCubit, tab]);
  usePageAddress(rootTabs[page]?.address());
  useVersionReaction();
  useSessionEnd();

  // Back goes in stages. From page 2 it leads to page 0, and that press does not arm the exit. On
  // page 0 the first press sets the flag and shows the toast, and the next one leaves if the flag
  // still stands.
  useBackGuard(() => {
    if (navCubit.currentIndex !== 0) {
      navCubit.changePage(0);
      return true;
    }
    if (exitFlag.current) {
      navigator.leaveApp();
      return true;
    }
    exitFlag.current = true;
    showToast("اضغط مرة اخرى للخروج من التطبيق");
    exitTimer.current = setTimeout(() => (exitFlag.current = false), kExitWindow);
    return true;
  });

  // The key makes React drop the old page and mount the new one when the number changes, so a
  // page's local state is lost; what must survive belongs in the blocs above. The cart's index 4
  // lies outside pages 0 to 3, and its onTap ignores it.
  return (
    <BlocProvider type={HomeBloc} create={takeHomeBloc}>
      <BlocProvider type={OffersBloc} create={() => getIt.get(OffersBloc)}>
        <BlocProvider type={OrderBloc} create={createListsOrderBloc}>
          <AppScaffold padding={0}>
            <div className={styles.root}>
              <div className={styles.page} key={page}>
                {rootTabs[page]?.build()}
              </div>
              <div className={styles.bottom}>
                <NotificationPromptCard />
                <CustomNavbar
                  middle={
                    <span className={styles.cart}>
                      <NavbarItem
                        index={4}
                        icon={cartIcons.icon}
                        activeIcon={cartIcons.activeIcon}
                        label=""
                        name="السلة"
                        isActive
                        onTap={() => void openCart()}
                      />
                    </span>
                  }
                />
              </div>
            </div>
          </AppScaffold>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
