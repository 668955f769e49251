import type { PushMessage } from "@app/platform/push/push_messaging";
import { describeError } from "@core/error/describe_error";
import { isException } from "@core/error/is_exception";
import { printR } from "@core/utils/print";
import { BrowserNotifications } from "./browser_notifications";

const kLauncherIcon = "/icons/icon_192.png";

/** The channel every local notification is posted on, carried with each notification. */
const kChannel = {
  channelId: "test",
  channelName: "test channel",
  channelDescription: "this is our channel",
  importance: "max",
  priority: "max",
  showBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
} as const;

/** Shows foreground push messages in the system's notification area. */
export class LocalNotificationService {
  private static readonly _notificationsPlugin = new BrowserNotifications();

  static async initialize(): Promise<void> {
    LocalNotificationService._notificationsPlugin.initialize(kLauncherIcon);
  }

  /**
   * The id is the current second, so a second message within the same second replaces the first. A failure to
   * show is logged and the next message is handled normally.
   */
  static async display(message: PushMessage): Promise<void> {
    try {
      // Whole seconds since the epoch, kept to 32 signed bits.
      const id = (Date.now() / 1000) | 0;
      await LocalNotificationService._notificationsPlugin.show(message.notification?.title ?? "", {
        body: message.notification?.body ?? "",
        tag: String(id),
        data: { ...kChannel, payload: "" },
      });
    } catch (error) {
      if (!isException(error)) throw error;
      printR(describeError(error));
    }
  }
}
