/*
 * Declares how the category tree is loaded, with the outcome as a Result.
 */
import type { Result } from "@core/error/result";
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";

export abstract class CategoriesRepositories {
  abstract getCategories(): Promise<Result<CategoriesEntity>>;
}
