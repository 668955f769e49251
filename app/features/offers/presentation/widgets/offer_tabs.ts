import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";

export const kRestaurantsCategory = 31;

/**
 * The category tabs of the offers page: every second-level category, without the restaurants'
 * outside restaurants mode; under a filter with a type, that type's children only.
 */
export function offerTabs(
  entity: CategoriesEntity,
  filter: FilterParams | undefined,
  restaurantsMode: boolean,
): readonly CategoriesModel[] {
  let tabs = [...entity.subCategories];
  const restaurants = entity.categories.find((category) => category.id === kRestaurantsCategory);
  if (!restaurantsMode && restaurants !== undefined && restaurants.childrenCategory.length > 0) {
    const hidden = new Set(restaurants.childrenCategory);
    tabs = tabs.filter((category) => !hidden.has(category));
  }
  const type = filter?.categories?.[0];
  if (type !== undefined) {
    tabs = [...(entity.categories.find((category) => category.id === type.id)?.childrenCategory ?? [])];
  }
  return tabs;
}

/** Where the strip starts: the selected tab's place after "الكل". */
export function initialTabIndex(tabs: readonly CategoriesModel[], selectedCategory: number): number {
  if (selectedCategory === 0) return 0;
  return tabs.findIndex((category) => category.id === selectedCategory) + 1;
}
