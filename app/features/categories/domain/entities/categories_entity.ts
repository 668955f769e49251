import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";

/** The category tree as the app works with it: the top level, and every second-level category. */
export class CategoriesEntity {
  constructor(
    readonly categories: readonly CategoriesModel[],
    readonly subCategories: readonly CategoriesModel[],
  ) {}

  static fromModel(categories: readonly CategoriesModel[]): CategoriesEntity {
    return new CategoriesEntity(
      categories,
      categories.flatMap((category) => category.childrenCategory),
    );
  }
}
