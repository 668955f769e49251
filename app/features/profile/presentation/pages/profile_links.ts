import { createElement, lazy, Suspense } from "react";
import { push } from "@app/core/extensions/navigation";
import { PendingPage } from "@app/features/root/presentation/pages/pending_page";

// The favourites and notifications screens are built elsewhere; these are the one place that opens them.

/** Opens the customer's favourites. */
export function openFavoritesScreen(): void {
  void push(createElement(PendingPage, { title: "المفضلة" }));
}

const NotificationScreen = lazy(() =>
  import("@app/features/notifications/presentation/screens/notification_screen").then((module) => ({
    default: module.NotificationScreen,
  })),
);

/** Opens the list of past notifications. */
export function openNotificationsScreen(): void {
  void push(createElement(Suspense, null, createElement(NotificationScreen)));
}
