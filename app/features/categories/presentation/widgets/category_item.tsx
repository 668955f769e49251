/*
 * Draws one category as a tab button whose selected mark comes from comparing ids on each render.
 * It keeps no state of its own: a tap only reports the id, and the mark moves once the parent
 * passes a new `state`.
 */
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { classNames } from "@core/global_widgets/class_names";
import styles from "./category_item.module.css";

interface CategoryItemProps {
  readonly category: Pick<CategoriesModel, "id" | "name">;
  /** The selected category id; the chip is selected purely by id. */
  readonly state: number;
  readonly onTap: (id: number) => void;
}

export function CategoryItem({ category, state, onTap }: CategoryItemProps) {
  const selected = category.id === state;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={classNames(styles.chip, selected && styles.selected)}
      onClick={() => onTap(category.id)}
    >
      {category.name}
    </button>
  );
}
