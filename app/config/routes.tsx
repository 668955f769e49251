/**
 * The app's one table of screens and addresses: every screen opens another through a function here, never by
 * importing it, and every screen is a chunk of its own, fetched the first time it is opened.
 *
 * Addresses (under the app's base): "" the home tab, "products", "orders" and "account" the other tabs of the
 * root screen, "offers/<id>" an offer's details and "stores/<id>" a store's, both shown over the root screen.
 */
import type { ReactNode } from "react";
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { navigator, push, pushAlone, pushReplacement } from "@app/core/extensions/navigation";
import { arrival } from "@core/navigation/arrival";
import type { StoreDetailScreenProps } from "@app/features/stores/presentation/screens/store_detail_screen";
import type { StoreLocationScreenProps } from "@app/features/stores/presentation/screens/store_location_screen";
import type { StoresPageProps } from "@app/features/stores/presentation/screens/stores_page";

const RootScreen = lazyScreen(
  () => import("@app/features/root/presentation/screens/root_screen"),
  "RootScreen",
);
const HomePage = lazyScreen(() => import("@app/features/home/presentation/screens/home_page"), "HomePage");
const OffersPage = lazyScreen(
  () => import("@app/features/offers/presentation/screens/offers_page"),
  "OffersPage",
);
const OrderPage = lazyScreen(() => import("@app/features/orders/presentation/pages/order_page"), "OrderPage");
const ProfilePage = lazyScreen(
  () => import("@app/features/profile/presentation/pages/profile_page"),
  "ProfilePage",
);

const SignupScreen = lazyScreen(
  () => import("@app/features/auth/presentation/screens/signup_screen"),
  "SignupScreen",
);
const LoginScreen = lazyScreen(
  () => import("@app/features/auth/presentation/screens/login_screen"),
  "LoginScreen",
);
const PersonalInfoScreen = lazyScreen(
  () => import("@app/features/auth/presentation/screens/personal_info_screen"),
  "PersonalInfoScreen",
);
const PrivacyPolicyPage = lazyScreen(
  () => import("@app/features/auth/presentation/screens/privacy_policy_page"),
  "PrivacyPolicyPage",
);
const NewVersionScreen = lazyScreen(
  () => import("@app/features/version/presentation/screens/new_version_screen"),
  "NewVersionScreen",
);

const OfferDetailsScreen = lazyScreen(
  () => import("@app/features/offers/presentation/screens/offer_details_screen"),
  "OfferDetailsScreen",
);
const ImageViewScreen = lazyScreen(
  () => import("@app/features/offers/presentation/screens/image_view_screen"),
  "ImageViewScreen",
);
const StoresPage = lazyScreen(
  () => import("@app/features/stores/presentation/screens/stores_page"),
  "StoresPage",
);
const StoreDetailScreen = lazyScreen(
  () => import("@app/features/stores/presentation/screens/store_detail_screen"),
  "StoreDetailScreen",
);
const StoreLocationScreen = lazyScreen(
  () => import("@app/features/stores/presentation/screens/store_location_screen"),
  "StoreLocationScreen",
);
const SearchScreen = lazyScreen(
  () => import("@app/features/home/presentation/screens/search_screen"),
  "SearchScreen",
);
const RestaurantsPage = lazyScreen(
  () => import("@app/features/home/presentation/screens/restaurants_page"),
  "RestaurantsPage",
);

const CartScreen = lazyScreen(
  () => import("@app/features/cart/presentation/screens/cart_screen"),
  "CartScreen",
);
const ConfirmOrderScreen = lazyScreen(
  () => import("@app/features/orders/presentation/screens/confirm_order_screen"),
  "ConfirmOrderScreen",
);
const OrderDetailScreen = lazyScreen(
  () => import("@app/features/orders/presentation/screens/order_detail_screen"),
  "OrderDetailScreen",
);

const FavoriteScreen = lazyScreen(
  () => import("@app/features/favorites/presentation/screens/favorite_screen"),
  "FavoriteScreen",
);
const NotificationScreen = lazyScreen(
  () => import("@app/features/notifications/presentation/screens/notification_screen"),
  "NotificationScreen",
);
const EditProfileScreen = lazyScreen(
  () => import("@app/features/profile/presentation/screens/edit_profile_screen"),
  "EditProfileScreen",
);
const ContactUsScreen = lazyScreen(
  () => import("@app/features/profile/presentation/screens/contact_us_screen"),
  "ContactUsScreen",
);
const JoinNabrosaStoreScreen = lazyScreen(
  () => import("@app/features/profile/presentation/screens/join_nabrosa_store_screen"),
  "JoinNabrosaStoreScreen",
);

const base = (): string => import.meta.env.BASE_URL;

/** The root screen's tabs, in the bar's order, with their addresses; each page is built afresh when shown. */
export const rootTabs: readonly {
  readonly address: () => string;
  readonly preload: () => Promise<void>;
  readonly build: () => ReactNode;
}[] = [
  { address: base, preload: HomePage.preload, build: () => <HomePage /> },
  { address: () => `${base()}products`, preload: OffersPage.preload, build: () => <OffersPage showFilter /> },
  { address: () => `${base()}orders`, preload: OrderPage.preload, build: () => <OrderPage /> },
  { address: () => `${base()}account`, preload: ProfilePage.preload, build: () => <ProfilePage /> },
];

/** The address of an offer's details, as the address bar shows it. */
export const offerAddress = (id: number): string => `${base()}offers/${id}`;
/** The address of a store's details. */
export const storeAddress = (id: number): string => `${base()}stores/${id}`;

/** An offer's or a store's page that an address names; ids are whole numbers the service could hold. */
export type AddressedPage =
  { readonly kind: "offer" | "store"; readonly id: number } | { readonly kind: "tab"; readonly tab: number };

/** What an address opens; any other address, junk ids included, opens the root screen's first tab. */
export function pageAt(address: string): AddressedPage {
  const path = address.startsWith(base()) ? address.slice(base().length).replace(/\/$/, "") : "";
  const details = /^(offers|stores)\/([1-9]\d{0,8})$/.exec(path);
  if (details?.[2] !== undefined)
    return { kind: details[1] === "offers" ? "offer" : "store", id: Number(details[2]) };
  const tab = rootTabs.findIndex((entry) => entry.address() === `${base()}${path}`);
  return { kind: "tab", tab: Math.max(tab, 0) };
}

function detailsPage(page: AddressedPage): ReactNode | null {
  if (page.kind === "offer") return <OfferDetailsScreen id={page.id} title="" />;
  if (page.kind === "store")
    return <StoreDetailScreen storeId={page.id} isFavorite={false} title="" grouped />;
  return null;
}

/** The screen a forward press onto a closed offer's or store's entry opens again. */
const reopenAt = (address: string): ReactNode | null => detailsPage(pageAt(address));

/**
 * After the splash: without a login the sign-up screen; with one, what the address the app was loaded at shows (a
 * reload keeps it): the root screen at its tab and, over it, the offers and stores that were open.
 */
export function openStart(loggedIn: boolean): void {
  if (loggedIn) openRootAtArrival();
  else void pushReplacement(<SignupScreen />);
}

// The address the app was loaded at is shown once: after the splash, or after the login it asked for first.
let arrivalShown = false;

function openRootAtArrival(): void {
  arrivalShown = true;
  navigator().resolveAddressesWith(reopenAt);
  const trail = arrival().trail.map(pageAt);
  const first = trail[0];
  const tab = first?.kind === "tab" ? first.tab : 0;
  void pushReplacement(<RootScreen tab={tab} />, { address: rootTabs[tab]?.address() ?? base() });
  for (const page of trail) {
    const screen = detailsPage(page);
    if (screen !== null && page.kind !== "tab") void push(screen, { address: addressOf(page) });
  }
}

const addressOf = (page: { readonly kind: "offer" | "store"; readonly id: number }): string =>
  page.kind === "offer" ? offerAddress(page.id) : storeAddress(page.id);

/** What the splash fetches while it shows, for the screen that comes after it. */
export function preloadStart(loggedIn: boolean): Promise<unknown>[] {
  if (!loggedIn) return [SignupScreen.preload()];
  const trail = arrival().trail.map(pageAt);
  const first = trail[0];
  const tab = first?.kind === "tab" ? first.tab : 0;
  const details = trail.some((page) => page.kind === "offer")
    ? [OfferDetailsScreen.preload()]
    : trail.some((page) => page.kind === "store")
      ? [StoreDetailScreen.preload()]
      : [];
  const tabPage = rootTabs[tab] ?? rootTabs[0];
  return [RootScreen.preload(), ...(tabPage === undefined ? [] : [tabPage.preload()]), ...details];
}

// Account

/** The root screen in place of the current one, with what the loaded address named if it has not shown yet. */
export function openRoot(): void {
  if (arrivalShown) void pushReplacement(<RootScreen />, { address: base() });
  else openRootAtArrival();
}
export const openSignup = () => pushReplacement(<SignupScreen />);
export const openLogin = () => pushReplacement(<LoginScreen />);
/** The login screen alone on the stack, once the stored login has gone. */
export const openLoginAlone = () => pushAlone(<LoginScreen />);
export const openPersonalInfo = () => push(<PersonalInfoScreen />);
export const openPrivacyPolicy = () => push(<PrivacyPolicyPage />);
export const openNewVersion = (updateRequired: boolean) =>
  updateRequired
    ? pushReplacement(<NewVersionScreen updateRequired />)
    : push(<NewVersionScreen updateRequired={false} />);

// Offers and stores

/** The details of an offer; `isSuperMarket` leaves out the store block and its links. */
export const openOfferDetails = (id: number, title: string, isSuperMarket = false) =>
  push(<OfferDetailsScreen id={id} title={title} isSuperMarket={isSuperMarket} />, {
    address: offerAddress(id),
  });

/** Network images full screen, opening at `initialIndex`, with an optional caption. */
export const openImageView = (urls: readonly string[], initialIndex = 0, caption?: string) =>
  push(
    <ImageViewScreen
      urls={urls}
      initialIndex={initialIndex}
      {...(caption === undefined ? {} : { caption })}
    />,
  );

export const openStoresPage = (args: StoresPageProps = {}) => push(<StoresPage {...args} />);
/** A store's details, or without `storeId` the supermarket's. */
export const openStoreDetails = (args: StoreDetailScreenProps) =>
  push(
    <StoreDetailScreen {...args} />,
    args.storeId === undefined ? {} : { address: storeAddress(args.storeId) },
  );
export const openStoreLocation = (args: StoreLocationScreenProps) => push(<StoreLocationScreen {...args} />);
export const openSearch = () => push(<SearchScreen />);
/** The restaurants and cafés' offers; `isRestaurants` adds the chip to their stores. */
export const openRestaurants = (isRestaurants: boolean) =>
  push(<RestaurantsPage isRestaurants={isRestaurants} />);

// Cart and orders

export const openCart = () => push(<CartScreen />);
/** "تأكيد معلومات التوصيل": the order confirmation over the cart. */
export const openConfirmOrder = () => push(<ConfirmOrderScreen />);
export const openOrderDetails = (id: number) => push(<OrderDetailScreen id={id} />);

// The account page's screens

export const openFavorites = () => push(<FavoriteScreen />);
export const openNotifications = () => push(<NotificationScreen />);
export const openEditProfile = () => push(<EditProfileScreen />);
export const openContactUs = () => push(<ContactUsScreen />);
export const openJoinStore = () => push(<JoinNabrosaStoreScreen />);
