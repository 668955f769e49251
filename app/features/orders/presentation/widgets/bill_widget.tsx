/*
 * Draws a bill from the lines and totals it is given, both for a cart about to be ordered and for
 * an order already placed. The amount of each line is worked out here with lineAmount, but the
 * totals come from the caller and are not added up from the lines, so the two props must describe
 * the same cart or order. The delivery cost is fixed text and depends on neither.
 */
import { lineAmount, type CartModel } from "@app/features/cart/data/models/cart_model";
import { AppButton } from "@core/global_widgets/app_button";
import { Icon } from "@core/global_widgets/icon";
import looks from "@core/theme/component_looks.module.css";
import { TotalLine } from "@app/features/cart/presentation/widgets/total_line";
import styles from "./bill_widget.module.css";

interface BillWidgetProps {
  readonly items: readonly CartModel[];
  /**
   * Strings that go to TotalLine as they come; nothing here parses or sums them.
   */
  readonly totals: ReadonlyMap<string, string>;
  readonly showOrderButton: boolean;
  /**
   * Needed only with the order button. The type does not tie the two together, so a caller that
   * sets showOrderButton must remember to pass this, or the button has nothing to run.
   */
  readonly onOrder?: () => void;
}

/** The lines with their amounts, the totals per currency, and the fixed word on the delivery cost. */
export function BillWidget({ items, totals, showOrderButton, onOrder }: BillWidgetProps) {
  return (
    <section className={`${looks.card} ${styles.card}`} aria-labelledby="bill-title">
      <h2 id="bill-title" className={styles.title}>
        الفاتورة
      </h2>
      {items.map((line) => (
        <div key={line.offer.id} className={styles.line}>
          <span className={styles.lineTitle}>{line.offer.title}</span>
          <div className={styles.row}>
            <span>
              العدد: <bdi>{line.count}</bdi>
            </span>
            <span className={styles.amount}>
              <bdi>{lineAmount(line.offer, line.count)}</bdi> {line.offer.currency}
            </span>
          </div>
        </div>
      ))}
      <hr className={looks.divider} />
      <span className={styles.subtitle}>المجموع الكلي</span>
      <TotalLine totals={totals} />
      <span className={styles.subtitle}>كلفة التوصيل التقديرية</span>
      <p className={styles.range}> ستتراوح الكلفة بين 10,000 إلى 20,000 ل.س من المتجر الواحد</p>
      <p className={styles.notice}>سيتم التواصل معك لتأكيد كلفة التوصيل بعد إرسالك للطلب</p>
      {showOrderButton && (
        <AppButton
          type="filled"
          text="اطلب الاّن"
          icon={<Icon name="info" size={20} />}
          expanded
          onPressed={onOrder}
        />
      )}
    </section>
  );
}
