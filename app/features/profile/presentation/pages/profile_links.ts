import { createElement } from "react";
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { push } from "@app/core/extensions/navigation";

// The one place that opens the favourites and notifications screens, from the profile and the home page.

const FavoriteScreen = lazyScreen(
  () => import("@app/features/favorites/presentation/screens/favorite_screen"),
  "FavoriteScreen",
);

const NotificationScreen = lazyScreen(
  () => import("@app/features/notifications/presentation/screens/notification_screen"),
  "NotificationScreen",
);

/** Opens the customer's favourites. */
export function openFavoritesScreen(): void {
  void push(createElement(FavoriteScreen));
}

/** Opens the list of past notifications. */
export function openNotificationsScreen(): void {
  void push(createElement(NotificationScreen));
}
