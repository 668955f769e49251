/*
 * Defines what the use cases may ask about favourites without saying where the answers come from.
 * Each method promises a Result, so callers learn of a failure by folding it.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import type { Result } from "@core/error/result";

export abstract class FavoriteRepositories {
  abstract getFavorites(): Promise<Result<BaseModel<FavoriteModel>>>;
  abstract addFavoriteOffer(id: number): Promise<Result<boolean>>;
  abstract deleteFavoriteOffer(id: number): Promise<Result<boolean>>;
  abstract addFavoriteStore(id: number): Promise<Result<boolean>>;
  abstract deleteFavoriteStore(id: number): Promise<Result<boolean>>;
}
