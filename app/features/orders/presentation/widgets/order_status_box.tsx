import styles from "./order_status_box.module.css";

interface OrderStatusBoxProps {
  readonly status: string;
  readonly rejectionReason: string | undefined;
}

/** The order's state, large, with the store's reason when it refused the order. */
export function OrderStatusBox({ status, rejectionReason }: OrderStatusBoxProps) {
  return (
    <div className={styles.box} role="status">
      <span className={styles.status}>{status}</span>
      {rejectionReason !== undefined && <span className={styles.reason}>سبب الرفض: {rejectionReason}</span>}
    </div>
  );
}
