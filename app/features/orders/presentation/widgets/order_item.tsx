import { toDate } from "@app/core/utils/conversions";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import { openOrderDetails } from "@app/config/routes";
import { AppButton } from "@core/global_widgets/app_button";
import looks from "@core/theme/component_looks.module.css";
import { TotalLine } from "@app/features/cart/presentation/widgets/total_line";
import styles from "./order_item.module.css";

/** The one state in which the customer may still cancel. */
export const kWaitingStatus = "قيد الانتظار";

interface OrderItemProps {
  readonly order: OrderModel;
  /** "إلغاء الطلب": the list asks for the reason, in a dialog that outlives the list's reloads. */
  readonly onCancel: (orderId: number) => void;
}

/** One order of a list: number, state, size, date, totals, and what can be done with it. */
export function OrderItem({ order, onCancel }: OrderItemProps) {
  return (
    <article className={`${looks.card} ${styles.card}`} aria-label={`الطلبية: ${order.id}`}>
      <div className={styles.row}>
        <span className={styles.number}>
          الطلبية: <bdi>{order.id}</bdi>
        </span>
        <span className={styles.status}>{order.status}</span>
      </div>
      <span className={styles.summary}>
        {order.items.length} منتجات - <bdi>{toDate(order.createdAt)}</bdi>
      </span>
      <TotalLine totals={order.totals} />
      <div className={styles.actions}>
        <AppButton
          type="filled"
          text="عرض التفاصيل"
          expanded
          onPressed={() => void openOrderDetails(order.id)}
        />
        {order.status === kWaitingStatus && (
          <AppButton
            type="outlined"
            text="إلغاء الطلب"
            side="1px solid #FF4C51"
            foregroundColor="#FF4C51"
            textStyle={{ fontSize: 14 }}
            onPressed={() => onCancel(order.id)}
          />
        )}
      </div>
    </article>
  );
}
