import { notificationPermission } from "@app/platform/push/notification_permission";
import type { PushMessage, PushMessaging } from "@app/platform/push/push_messaging";
import { FirebaseNotificationService } from "./firebase_notification_service";
import { LocalNotificationService } from "./local_notification_service";

/** What the set-up needs of the local notifications. */
export interface LocalNotifications {
  initialize(): Promise<void>;
  display(message: PushMessage): Promise<void>;
}

const kTopic = "all";
const kPresentation = { alert: true, badge: true, sound: true } as const;
const kPermission = {
  ...kPresentation,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

export class FirebaseNotificationServiceImpl extends FirebaseNotificationService {
  /** The push messaging of the run, taken by `setUpFirebase`. */
  instance: PushMessaging | undefined;

  constructor(
    private readonly pushMessaging: PushMessaging,
    private readonly localNotifications: LocalNotifications = LocalNotificationService,
  ) {
    super();
  }

  /**
   * Each step waits for the one before; messages are shown only once the last has run. The permission is
   * asked for here only when it was granted before, which needs no prompt: a question at start would hold
   * the first screen, and browsers refuse one asked without a tap. `askPermission` asks on the tap.
   */
  async setUpFirebase(): Promise<void> {
    this.instance = this.pushMessaging;
    await this.localNotifications.initialize();
    await this.subscribeToTopic();
    await this.instance.setForegroundNotificationPresentationOptions(kPresentation);
    if (notificationPermission() === "granted") await this.instance.requestPermission(kPermission);
    this.instance.onMessage((message) => void this.onMessage(message));
  }

  /**
   * Asks for the permission; to be called within the customer's tap, so nothing is awaited before the
   * question. Once granted, the token follows, as at start-up; the topic was asked for at start-up already
   * and is joined by push messaging when the permission comes.
   */
  async askPermission(): Promise<void> {
    const push = this.instance ?? this.pushMessaging;
    const answer = await push.requestPermission(kPermission);
    if (answer === "granted") await push.getToken();
  }

  subscribeToTopic(): Promise<void> {
    return (this.instance ?? this.pushMessaging).subscribeToTopic(kTopic);
  }

  /** Only a message with both a title and a body is shown; data fields are not read. */
  async onMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (notification?.title == null || notification.body == null) return;
    await this.localNotifications.display(message);
  }
}
