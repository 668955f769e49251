import type { BrowserContext, Page } from "@playwright/test";

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly channelId: unknown;
}

/** How the emulated prompt answers: a choice, or never (the visitor ignores it). */
export type PromptAnswer = NotificationPermission | "unanswered";

export interface NotificationAreaOptions {
  /** The permission before anything is asked. */
  readonly permission?: NotificationPermission;
  readonly answer?: PromptAnswer;
}

export interface PermissionRequest {
  /** Whether the request came during a user's gesture, as browsers want. */
  readonly withGesture: boolean;
}

interface NotificationArea {
  readonly shown: Map<string, ShownNotification>;
  readonly requests: PermissionRequest[];
}

declare global {
  interface Window {
    __notificationArea?: NotificationArea;
  }
}

/**
 * Stands in for the browser's permission prompt and notification area in every page of the context. The
 * bundled headless Chromium denies notifications whatever is granted, so the journeys drive this one: it
 * answers as told, records each request, and keeps what is shown by tag, as the notification area does.
 */
export async function emulateNotifications(
  context: BrowserContext,
  { permission = "granted", answer = "granted" }: NotificationAreaOptions = {},
): Promise<void> {
  await context.addInitScript(
    ([initial, reply]) => {
      const area: NotificationArea = { shown: new Map(), requests: [] };
      window.__notificationArea = area;
      let current: NotificationPermission = initial;
      Object.defineProperty(Notification, "permission", { configurable: true, get: () => current });
      Notification.requestPermission = () => {
        area.requests.push({ withGesture: navigator.userActivation.isActive });
        if (reply === "unanswered") return new Promise<NotificationPermission>(() => undefined);
        if (current === "default") current = reply;
        return Promise.resolve(current);
      };
      if (typeof ServiceWorkerRegistration === "undefined") return;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options = {}) {
        if (current !== "granted") return Promise.reject(new TypeError("No notification permission"));
        const tag = options.tag ?? `untagged-${area.shown.size}`;
        const data = options.data as { channelId?: unknown } | null | undefined;
        area.shown.delete(tag);
        area.shown.set(tag, { title, body: options.body ?? "", tag, channelId: data?.channelId });
        return Promise.resolve();
      };
    },
    [permission, answer] as const,
  );
}

/** The notifications shown in this page, the latest of each tag. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => [...(window.__notificationArea?.shown.values() ?? [])]);
}

/** Every permission request the page made so far. */
export function permissionRequests(page: Page): Promise<PermissionRequest[]> {
  return page.evaluate(() => [...(window.__notificationArea?.requests ?? [])]);
}
