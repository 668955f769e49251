import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { fullDate } from "@app/features/notifications/presentation/notification_groups";
import { notificationTarget } from "@app/features/notifications/presentation/notification_links";
import { AppText } from "@core/global_widgets/app_text";
import { textTheme } from "@core/theme/text_theme";
import styles from "./notification_item.module.css";

interface NotificationItemProps {
  readonly notification: NotificationModel;
}

/** One notification; one about an order opens that order, a price drop its offer. */
export function NotificationItem({ notification }: NotificationItemProps) {
  const open = notificationTarget(notification);
  const content = (
    <>
      <span className={styles.head}>
        <AppText text={notification.title} style={textTheme.titleSmall} />
        <AppText text={fullDate(notification.createdAt)} style={textTheme.bodySmall} softWrap={false} />
      </span>
      <AppText text={notification.description} style={textTheme.bodyMedium} />
    </>
  );
  return open === undefined ? (
    <div className={styles.item}>{content}</div>
  ) : (
    <button type="button" className={styles.item} onClick={open}>
      {content}
    </button>
  );
}
