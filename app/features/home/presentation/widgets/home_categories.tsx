/*
 * Draws the categories chosen by homeCategories as a row of picture buttons. Filtering and order
 * are settled by that function, not here, and a tap returns the whole model so the parent needs no
 * lookup by id.
 */
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { homeCategories } from "@app/features/home/presentation/bloc/home_bloc";
import { assetUrl } from "@core/global_widgets/asset_url";
import styles from "./home_categories.module.css";

interface HomeCategoriesProps {
  readonly entity: CategoriesEntity;
  readonly onTap: (category: CategoriesModel) => void;
}

export function HomeCategories({ entity, onTap }: HomeCategoriesProps) {
  // Only a null or undefined url falls back to the logo; an empty string would be used as the
  // address. The id is the React key, so it must be unique within the row.
  return (
    <ul className={styles.row} aria-label="التصنيفات">
      {homeCategories(entity).map((category) => (
        <li key={category.id}>
          <button type="button" className={styles.item} onClick={() => onTap(category)}>
            <span className={styles.picture}>
              <img
                src={category.url ?? assetUrl("assets/images/png/logo_with_black_wheels.png")}
                alt=""
                decoding="async"
              />
            </span>
            <span className={styles.name}>{category.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
