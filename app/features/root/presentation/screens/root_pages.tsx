import type { ReactNode } from "react";
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { LazyOrderPage } from "@app/features/orders/presentation/lazy_order_screens";

// Each page is a chunk of its own; the splash fetches the first one while it shows.
const ProfilePage = lazyScreen(
  () => import("@app/features/profile/presentation/pages/profile_page"),
  "ProfilePage",
);
const OffersPage = lazyScreen(
  () => import("@app/features/offers/presentation/screens/offers_page"),
  "OffersPage",
);
const HomePage = lazyScreen(() => import("@app/features/home/presentation/screens/home_page"), "HomePage");

/** The root screen's pages, in the bar's order; each is built afresh when it is shown. */
export const rootPages: readonly {
  readonly preload: () => Promise<void>;
  readonly build: () => ReactNode;
}[] = [
  { preload: HomePage.preload, build: () => <HomePage /> },
  { preload: OffersPage.preload, build: () => <OffersPage showFilter /> },
  { preload: LazyOrderPage.preload, build: () => <LazyOrderPage /> },
  { preload: ProfilePage.preload, build: () => <ProfilePage /> },
];

/** The root screen itself, for the splash and for whoever returns to it. */
export const RootScreenPage = lazyScreen(
  () => import("@app/features/root/presentation/screens/root_screen"),
  "RootScreen",
);
