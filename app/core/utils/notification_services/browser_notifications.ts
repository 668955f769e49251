/** What a shown notification carries besides its title. */
export interface NotificationDetails {
  readonly body: string;
  /** The notification's id: a later one with the same tag replaces it. */
  readonly tag: string;
  readonly data: Readonly<Record<string, unknown>>;
}

// Members of the Notifications API that TypeScript's DOM library does not list.
interface ShowOptions extends NotificationOptions {
  readonly renotify?: boolean;
  readonly timestamp?: number;
}

/**
 * The browser's notification area: through the service worker's registration, which keeps showing a notification
 * after the page is gone, or the page's own Notification where there is no worker (development).
 */
export class BrowserNotifications {
  #icon: string | undefined;

  initialize(icon: string): void {
    this.#icon = icon;
  }

  /** Shows nothing while notifications are not allowed: there is no place to show them. */
  async show(title: string, details: NotificationDetails): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: ShowOptions = {
      ...details,
      icon: this.#icon,
      badge: this.#icon,
      silent: false,
      // A replacement alerts again, as a new notification would.
      renotify: true,
      timestamp: Date.now(),
    };
    const registration = await workerRegistration();
    if (registration === undefined) new Notification(title, options);
    else await registration.showNotification(title, options);
  }
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (container === undefined) return undefined;
  // `ready` never settles without a registration, so it is awaited only once there is one.
  return (await container.getRegistration()) === undefined ? undefined : container.ready;
}
