import styles from "./total_line.module.css";

/** Each currency's total, a blank and the currency, the entries joined by " + ", in the map's order. */
export function totalLineEntries(totals: ReadonlyMap<string, string>): string[] {
  const entries = [...totals];
  return entries.map(([currency, total], index) =>
    index < entries.length - 1 ? `${total} ${currency} + ` : `${total} ${currency}`,
  );
}

/** The per-currency total of the cart, the bill and the order cards. */
export function TotalLine({ totals }: { readonly totals: ReadonlyMap<string, string> }) {
  return (
    <p className={styles.line}>
      {totalLineEntries(totals).map((entry, index) => (
        <bdi key={index} className={styles.entry}>
          {entry}
        </bdi>
      ))}
    </p>
  );
}
