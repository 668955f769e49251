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

  /** Each step waits for the one before; messages are shown only once the last has run. */
  async setUpFirebase(): Promise<void> {
    this.instance = this.pushMessaging;
    await this.localNotifications.initialize();
    await this.subscribeToTopic();
    await this.instance.setForegroundNotificationPresentationOptions(kPresentation);
    await this.instance.requestPermission(kPermission);
    this.instance.onMessage((message) => void this.onMessage(message));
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
