import styles from "./form_divider.module.css";

/** The thin line between a form's details and what follows them. */
export function FormDivider() {
  return <hr className={styles.divider} />;
}
