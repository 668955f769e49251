/*
 * Lays categories out as rows of single-choice chips. categoryChipRows decides the order and the
 * row sizes, while the selection stays with the parent: a tap only reports through onChoose, and
 * the highlight moves when a new selectedId comes back.
 */
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { ChoiceChip } from "./choice_chip";
import { categoryChipRows } from "./category_chip_rows";
import styles from "./filter_widget.module.css";

interface CategoryChipGridProps {
  readonly categories: readonly CategoriesModel[];
  /**
   * Undefined matches no category, so no chip is highlighted.
   */
  readonly selectedId: number | undefined;
  /** The chosen category, or none when the selected chip was tapped again. */
  readonly onChoose: (category: CategoriesModel | undefined) => void;
}

/** The heading "النوع" and the category chips in rows. */
export function CategoryChipGrid({ categories, selectedId, onChoose }: CategoryChipGridProps) {
  // With selectedId 5, tapping chip 5 passes undefined and tapping chip 7 passes category 7.
  return (
    <section className={styles.section} aria-label="النوع">
      <h3 className={styles.heading}>النوع</h3>
      {categoryChipRows(categories).map((row, index) => (
        <div key={index} className={styles.row}>
          {row.map((category) => (
            <ChoiceChip
              key={category.id}
              label={category.name}
              selected={category.id === selectedId}
              onTap={() => onChoose(category.id === selectedId ? undefined : category)}
            />
          ))}
        </div>
      ))}
    </section>
  );
}
