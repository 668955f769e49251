import type { ReactNode } from "react";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import styles from "./store_item.module.css";

interface StoreItemProps {
  readonly store: StoreModel;
  readonly onTap: () => void;
  /** The favourite button for this store. */
  readonly favorite?: ReactNode;
}

/** The names of a store's top-level categories, as a store card and the store panel show them. */
export const storeCategoryNames = (store: StoreModel): string =>
  store.categories.categories.map((category) => category.name).join("، ");

/** A store in a list: its picture, name and categories, and its favourite button. */
export function StoreItem({ store, onTap, favorite }: StoreItemProps) {
  return (
    <article className={styles.card}>
      <button type="button" className={styles.tap} onClick={onTap} aria-label={store.name} />
      {store.imageUrl === "" ? (
        <span className={styles.image} />
      ) : (
        <img className={styles.image} src={store.imageUrl} alt="" decoding="async" />
      )}
      <div className={styles.texts}>
        <span className={styles.name}>{store.name}</span>
        <span className={styles.categories}>{storeCategoryNames(store)}</span>
      </div>
      {favorite !== undefined && <span className={styles.favorite}>{favorite}</span>}
    </article>
  );
}
