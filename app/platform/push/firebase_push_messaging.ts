import type { FirebaseApp } from "firebase/app";
import type { MessagePayload, Messaging } from "firebase/messaging";
import { describeError } from "@core/error/describe_error";
import { printR } from "@core/utils/print";
import { requestNotificationPermission } from "./notification_permission";
import type { PermissionOptions, PresentationOptions, PushMessage, PushMessaging } from "./push_messaging";
import { subscribeDeviceToTopic } from "./topic_subscription";

type Listener = (message: PushMessage) => void;

export interface FirebasePushOptions {
  /** The project's web options; "vapidKey", when present, is the web-push key and not an app option. */
  readonly firebaseOptions: Readonly<Record<string, string>>;
  /** Scheme and host of the service, which keeps the topic subscriptions. */
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
}

const toMessage = (payload: MessagePayload): PushMessage => ({
  notification:
    payload.notification === undefined
      ? undefined
      : { title: payload.notification.title, body: payload.notification.body },
  data: payload.data,
});

// Each module is imported once, on first use: a build without Firebase settings never fetches them. One after
// the other, as Vitest's module mocks miss imports that run side by side.
const loadSdk = async () => {
  const app = await import("firebase/app");
  const messaging = await import("firebase/messaging");
  return {
    initializeApp: app.initializeApp,
    getMessaging: messaging.getMessaging,
    getToken: messaging.getToken,
    onMessage: messaging.onMessage,
  };
};

type Sdk = Awaited<ReturnType<typeof loadSdk>>;

/**
 * Push through Firebase Cloud Messaging, with the SDK loaded on first use.
 */
export class FirebasePushMessaging implements PushMessaging {
  readonly #appOptions: Readonly<Record<string, string>>;
  readonly #vapidKey: string | undefined;
  readonly #baseUrl: string;
  readonly #fetch: typeof fetch;
  #sdk: Promise<Sdk> | undefined;
  #app: Promise<FirebaseApp> | undefined;
  #messaging: Promise<Messaging> | undefined;

  constructor(options: FirebasePushOptions) {
    const { vapidKey, ...appOptions } = options.firebaseOptions;
    this.#appOptions = appOptions;
    this.#vapidKey = vapidKey;
    this.#baseUrl = options.baseUrl;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async initializeApp(): Promise<void> {
    await this.#firebaseApp();
  }

  /** Never prompts: without the permission there is no token yet, and a login must not wait for an answer. */
  async getToken(): Promise<string | null> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
    const [messaging, { getToken }] = await Promise.all([
      this.#messagingService(),
      import("firebase/messaging"),
    ]);
    const registration = await navigator.serviceWorker?.getRegistration();
    const token = await getToken(messaging, {
      vapidKey: this.#vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token === "" ? null : token;
  }

  /** Web clients cannot join a topic themselves; the service does it for this device's token. */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token !== null) await subscribeDeviceToTopic(this.#baseUrl, topic, token, this.#fetch);
  }

  // The web SDK hands every foreground message to onMessage; there is nothing to present.
  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  requestPermission(_options: PermissionOptions): Promise<unknown> {
    return requestNotificationPermission();
  }

  onMessage(listener: Listener): () => void {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    Promise.all([this.#messagingService(), this.#loadSdk()])
      .then(([messaging, sdk]) => {
        if (!stopped) unsubscribe = sdk.onMessage(messaging, (payload) => listener(toMessage(payload)));
      })
      .catch((error: unknown) => printR(`push messages: ${describeError(error)}`));
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  #loadSdk(): Promise<Sdk> {
    this.#sdk ??= loadSdk();
    return this.#sdk;
  }

  #firebaseApp(): Promise<FirebaseApp> {
    this.#app ??= this.#loadSdk().then((sdk) => sdk.initializeApp(this.#appOptions));
    return this.#app;
  }

  /** The default app's messaging service: one for the run. */
  #messagingService(): Promise<Messaging> {
    this.#messaging ??= Promise.all([this.#loadSdk(), this.#firebaseApp()]).then(([sdk, app]) =>
      sdk.getMessaging(app),
    );
    return this.#messaging;
  }
}
