import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { fullDate } from "@app/features/notifications/presentation/notification_groups";
import { openOrderDetails } from "@app/config/routes";
import { AppText } from "@core/global_widgets/app_text";
import { textTheme } from "@core/theme/text_theme";
import styles from "./notification_item.module.css";

interface NotificationItemProps {
  readonly notification: NotificationModel;
}

/** One notification; one about an order opens that order. */
export function NotificationItem({ notification }: NotificationItemProps) {
  const { orderId } = notification;
  const content = (
    <>
      <span className={styles.head}>
        <AppText text={notification.title} style={textTheme.titleSmall} />
        <AppText text={fullDate(notification.createdAt)} style={textTheme.bodySmall} softWrap={false} />
      </span>
      <AppText text={notification.description} style={textTheme.bodyMedium} />
    </>
  );
  return orderId === undefined ? (
    <div className={styles.item}>{content}</div>
  ) : (
    <button type="button" className={styles.item} onClick={() => void openOrderDetails(orderId)}>
      {content}
    </button>
  );
}
