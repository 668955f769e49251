/** A push message as the app reads it: only the notification part matters. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PermissionOptions extends PresentationOptions {
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

/** The push-messaging operations the app uses, served by the local service's stream or by Firebase. */
export interface PushMessaging {
  /** Brings up the push app with the build's options. */
  initializeApp(): Promise<void>;
  /** This device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Asks the user; the answer is not examined by the app. */
  requestPermission(options: PermissionOptions): Promise<unknown>;
  /** Messages received while the app is in the foreground; any number of listeners. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
