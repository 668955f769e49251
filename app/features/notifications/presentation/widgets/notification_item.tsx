import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { fullDate } from "@app/features/notifications/presentation/notification_groups";
import { openOfferDetails, openOrderDetails } from "@app/config/routes";
import { AppText } from "@core/global_widgets/app_text";
import { textTheme } from "@core/theme/text_theme";
import styles from "./notification_item.module.css";

interface NotificationItemProps {
  readonly notification: NotificationModel;
}

/**
 * What tapping a notification opens: its order, or the offer whose price fell (under the title it has now,
 * with its current price); nothing for one about neither.
 */
function targetOf({ orderId, offerId }: NotificationModel): (() => void) | undefined {
  if (orderId !== undefined) return () => void openOrderDetails(orderId);
  if (offerId !== undefined) return () => void openOfferDetails(offerId, "");
  return undefined;
}

/** One notification; one about an order opens that order, a price drop its offer. */
export function NotificationItem({ notification }: NotificationItemProps) {
  const open = targetOf(notification);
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
