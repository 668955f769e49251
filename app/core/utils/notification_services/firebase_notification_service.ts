import type { PushMessage } from "@app/platform/push/push_messaging";

/** Push set-up at start and the handling of messages that arrive while the app is in the foreground. */
export abstract class FirebaseNotificationService {
  abstract setUpFirebase(): Promise<void>;
  /** Asks for the notification permission on a customer's tap, then finishes the set-up. */
  abstract askPermission(): Promise<void>;
  abstract subscribeToTopic(): Promise<void>;
  abstract onMessage(message: PushMessage): Promise<void>;
}
