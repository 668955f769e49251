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

/** The SDK handler of the current listeners, or its registration still under way. */
interface Attachment {
  cancelled: boolean;
  stop?: () => void;
}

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
  readonly #listeners = new Set<Listener>();
  #attachment: Attachment | undefined;
  readonly #pendingTopics = new Set<string>();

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

  /**
   * Web clients cannot join a topic themselves; the service does it for this device's token. Before the
   * permission there is no token, so the topic is joined once the permission is granted.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === null) this.#pendingTopics.add(topic);
    else await subscribeDeviceToTopic(this.#baseUrl, topic, token, this.#fetch);
  }

  // The web SDK hands every foreground message to onMessage; there is nothing to present.
  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  async requestPermission(_options: PermissionOptions): Promise<unknown> {
    const answer = await requestNotificationPermission();
    if (answer === "granted") await this.#subscribePendingTopics();
    return answer;
  }

  onMessage(listener: Listener): () => void {
    const wrapped: Listener = (message) => listener(message);
    this.#listeners.add(wrapped);
    if (this.#listeners.size === 1) this.#attach();
    return () => {
      if (this.#listeners.delete(wrapped) && this.#listeners.size === 0) this.#detach();
    };
  }

  // The SDK keeps a single foreground handler, a later one replacing the first: one handler serves all listeners.
  #attach(): void {
    const attachment: Attachment = { cancelled: false };
    this.#attachment = attachment;
    Promise.all([this.#messagingService(), this.#loadSdk()])
      .then(([messaging, sdk]) => {
        if (!attachment.cancelled)
          attachment.stop = sdk.onMessage(messaging, (payload) => this.#deliver(toMessage(payload)));
      })
      .catch((error: unknown) => printR(`push messages: ${describeError(error)}`));
  }

  #detach(): void {
    const attachment = this.#attachment;
    this.#attachment = undefined;
    if (attachment === undefined) return;
    attachment.cancelled = true;
    attachment.stop?.();
  }

  #deliver(message: PushMessage): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(message);
      } catch (error) {
        printR(`a push listener failed: ${describeError(error)}`);
      }
    }
  }

  // The permission's answer is what was asked for; a topic that fails to join is only logged.
  async #subscribePendingTopics(): Promise<void> {
    for (const topic of [...this.#pendingTopics]) {
      this.#pendingTopics.delete(topic);
      try {
        await this.subscribeToTopic(topic);
      } catch (error) {
        printR(`push topic "${topic}": ${describeError(error)}`);
      }
    }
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
