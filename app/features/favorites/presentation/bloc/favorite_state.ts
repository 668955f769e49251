/*
 * Holds the state of the favourites list, starting at `initialState`; a change gives a new object
 * and leaves the old one intact.
 */
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import { initialState, type SuperState } from "@core/state_utils/super_state";

export class FavoriteState {
  constructor(readonly favoritesState: SuperState<FavoriteModel> = initialState) {}

  copyWith(favoritesState: SuperState<FavoriteModel>): FavoriteState {
    return new FavoriteState(favoritesState);
  }
}
