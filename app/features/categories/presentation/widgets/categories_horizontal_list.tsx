import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoryItem } from "./category_item";
import styles from "./categories_horizontal_list.module.css";

/** The chip that stands for every category. */
export const allCategory = { id: 0, name: "الكل" } as const;

interface CategoriesHorizontalListProps {
  readonly categories: readonly CategoriesModel[];
  readonly initialIndex?: number;
  readonly selectedId: number;
  readonly onTap: (id: number) => void;
  readonly padding?: CSSProperties["padding"];
}

/** A scrollable row of category chips after the "all" chip; it starts at the initial tab on every render. */
export function CategoriesHorizontalList({
  categories,
  initialIndex = 0,
  selectedId,
  onTap,
  padding = "0 calc(16 * var(--dw))",
}: CategoriesHorizontalListProps) {
  const strip = useRef<HTMLDivElement>(null);

  // Each render is a fresh row in the original design, so the scroll goes back to the initial tab.
  useLayoutEffect(() => {
    const chip = strip.current?.children[initialIndex];
    if (chip instanceof HTMLElement && typeof chip.scrollIntoView === "function") {
      chip.scrollIntoView({ block: "nearest", inline: "start" });
    }
  });

  return (
    <div ref={strip} role="tablist" className={styles.strip} style={{ padding }}>
      {[allCategory, ...categories].map((category, index) => (
        <CategoryItem key={`${index}-${category.id}`} category={category} state={selectedId} onTap={onTap} />
      ))}
    </div>
  );
}
