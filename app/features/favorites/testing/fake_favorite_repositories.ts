/*
 * Stands in for the favourites service in tests and builds a real bloc on top of it. Each
 * operation is logged as a short text such as "add offer 8" before its outcome is chosen, so
 * failed calls are logged too. Writes answer at once, while a successful load stays open until the
 * test releases a list.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import { FavoriteRepositories } from "@app/features/favorites/domain/repositories/favorite_repositories";
import { AddFavoriteOfferUseCase } from "@app/features/favorites/domain/use_cases/add_favorite_offer_use_case";
import { AddFavoriteStoreUseCase } from "@app/features/favorites/domain/use_cases/add_favorite_store_use_case";
import { DeleteFavoriteOfferUseCase } from "@app/features/favorites/domain/use_cases/delete_favorite_offer_use_case";
import { DeleteFavoriteStoreUseCase } from "@app/features/favorites/domain/use_cases/delete_favorite_store_use_case";
import { GetFavoritesUseCase } from "@app/features/favorites/domain/use_cases/get_favorites_use_case";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import { failure, success, type Result } from "@core/error/result";

/**
 * Answers as the service would: every call is recorded; `fail` makes the next answers failures with
 * that text; `answer` is the boolean "success" a write returns; `list` resolves when `release` is called.
 */
export class FakeFavoriteRepositories extends FavoriteRepositories {
  readonly calls: string[] = [];
  /**
   * Read at the moment of each call and never reset here, so it applies until the test sets it
   * back to null.
   */
  fail: string | null = null;
  /**
   * Used only when fail is null; false is still a successful result, just one carrying a refusal.
   */
  answer = true;
  /**
   * Holds the resolver of the latest load only. A second load replaces it, and the first can then
   * no longer be released.
   */
  private pendingList: ((model: FavoriteModel) => void) | null = null;

  release(model: FavoriteModel): void {
    // Does nothing if no load is waiting, and a repeated release has no effect on a promise
    // already resolved.
    this.pendingList?.(model);
  }

  getFavorites(): Promise<Result<BaseModel<FavoriteModel>>> {
    this.calls.push("get");
    // Returns before a resolver is stored, so a failed load leaves nothing to release.
    if (this.fail !== null) return Promise.resolve(failure(this.fail));
    return new Promise((resolve) => {
      this.pendingList = (model) => resolve(success({ data: model }));
    });
  }

  addFavoriteOffer(id: number): Promise<Result<boolean>> {
    return this.write(`add offer ${id}`);
  }

  deleteFavoriteOffer(id: number): Promise<Result<boolean>> {
    return this.write(`delete offer ${id}`);
  }

  addFavoriteStore(id: number): Promise<Result<boolean>> {
    return this.write(`add store ${id}`);
  }

  deleteFavoriteStore(id: number): Promise<Result<boolean>> {
    return this.write(`delete store ${id}`);
  }

  private write(call: string): Promise<Result<boolean>> {
    this.calls.push(call);
    return Promise.resolve(this.fail === null ? success(this.answer) : failure(this.fail));
  }
}

/**
 * All five use cases share the one repository, so its log keeps reads and writes in a single
 * order.
 */
export function favoriteBlocOver(repository: FavoriteRepositories): FavoriteBloc {
  return new FavoriteBloc(
    new AddFavoriteOfferUseCase(repository),
    new DeleteFavoriteOfferUseCase(repository),
    new AddFavoriteStoreUseCase(repository),
    new DeleteFavoriteStoreUseCase(repository),
    new GetFavoritesUseCase(repository),
  );
}
