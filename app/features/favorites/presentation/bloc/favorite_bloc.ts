// Only the type: the app root holds this holder, and the record's decoders belong to a later chunk.
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import type { AddFavoriteOfferUseCase } from "@app/features/favorites/domain/use_cases/add_favorite_offer_use_case";
import type { AddFavoriteStoreUseCase } from "@app/features/favorites/domain/use_cases/add_favorite_store_use_case";
import type { DeleteFavoriteOfferUseCase } from "@app/features/favorites/domain/use_cases/delete_favorite_offer_use_case";
import type { DeleteFavoriteStoreUseCase } from "@app/features/favorites/domain/use_cases/delete_favorite_store_use_case";
import type { GetFavoritesUseCase } from "@app/features/favorites/domain/use_cases/get_favorites_use_case";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { ErrorState, loadingState, SuccessState } from "@core/state_utils/super_state";
import { NoParams } from "@core/usecase/use_case";
import {
  AddFavoriteOffer,
  AddFavoriteStore,
  DeleteFavoriteOffer,
  DeleteFavoriteStore,
  GetFavorites,
  type FavoriteEvent,
} from "./favorite_event";
import { FavoriteState } from "./favorite_state";

type Emit = Emitter<FavoriteState>;

/**
 * Favourite products and stores. The app root's instance serves every favourite button and never
 * loads the list; the favourites screen has its own, which does.
 */
export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  constructor(
    private readonly addFavoriteOffer: AddFavoriteOfferUseCase,
    private readonly deleteFavoriteOffer: DeleteFavoriteOfferUseCase,
    private readonly addFavoriteStore: AddFavoriteStoreUseCase,
    private readonly deleteFavoriteStore: DeleteFavoriteStoreUseCase,
    private readonly getFavorites: GetFavoritesUseCase,
  ) {
    super("FavoriteBloc", new FavoriteState());
    // Handlers are chosen by event class. Only the removals and the list load are given `emit`, so
    // an add has no way to change the state.
    this.on(AddFavoriteOffer, (event) => this._addFavoriteOffer(event));
    this.on(DeleteFavoriteOffer, (event, emit) => this._deleteFavoriteOffer(event, emit));
    this.on(AddFavoriteStore, (event) => this._addFavoriteStore(event));
    this.on(DeleteFavoriteStore, (event, emit) => this._deleteFavoriteStore(event, emit));
    this.on(GetFavorites, (_event, emit) => this._getFavorites(emit));
  }

  /**
   * Shows loading first, then the outcome: the message of a failure, or the favourites taken out
   * of the envelope's `data`. A reload therefore drops the list shown before, and a failed reload
   * leaves the error in its place.
   */
  private async _getFavorites(emit: Emit): Promise<void> {
    emit(this.state.copyWith(loadingState));
    const result = await this.getFavorites.call(new NoParams());
    result.fold(
      (message) => emit(this.state.copyWith(new ErrorState(message))),
      (answer) => emit(this.state.copyWith(new SuccessState(answer.data))),
    );
  }

  // Fire and forget: the button has already changed its mark, whatever the answer.
  private async _addFavoriteOffer(event: AddFavoriteOffer): Promise<void> {
    // The Result is ignored, so a failure reported through it leaves no mark in the state. The
    // await keeps the handler running until the request is over.
    await this.addFavoriteOffer.call(event.id);
  }

  private async _addFavoriteStore(event: AddFavoriteStore): Promise<void> {
    await this.addFavoriteStore.call(event.id);
  }

  /**
   * Asks the service first and changes the list only afterwards, so a failed removal has nothing
   * to restore. The fold keeps just whether the Result is a failure and ignores the boolean
   * inside. With products 5 and 7 and event id 5, product 7 remains, and a store whose id is also
   * 5 stays.
   */
  private async _deleteFavoriteOffer(event: DeleteFavoriteOffer, emit: Emit): Promise<void> {
    const result = await this.deleteFavoriteOffer.call(event.id);
    this.afterDelete(
      result.fold(
        () => false,
        () => true,
      ),
      event,
      emit,
      (model) => model.copyWith({ offers: model.offers.filter((offer) => offer.id !== event.id) }),
    );
  }

  /**
   * Works as the product removal does, but filters `stores` alone: a product with the same id is
   * left in place.
   */
  private async _deleteFavoriteStore(event: DeleteFavoriteStore, emit: Emit): Promise<void> {
    const result = await this.deleteFavoriteStore.call(event.id);
    this.afterDelete(
      result.fold(
        () => false,
        () => true,
      ),
      event,
      emit,
      (model) => model.copyWith({ stores: model.stores.filter((store) => store.id !== event.id) }),
    );
  }

  // Any answer that is not a failure counts, even one whose "success" is false.
  private afterDelete(
    succeeded: boolean,
    event: { onSuccess: () => void },
    emit: Emit,
    without: (model: FavoriteModel) => FavoriteModel,
  ): void {
    // A failure stops here, so the caller is not called back and the message is not shown in the
    // state.
    if (!succeeded) return;
    // Runs before the state is looked at, so the caller hears of the removal even when this
    // instance holds no list.
    event.onSuccess();
    // Read after the request has ended, not before it: another removal or a reload may have
    // changed the list meanwhile, and filtering an older copy would bring removed items back.
    const current = this.state.favoritesState;
    // In the initial, loading and error states there is no list to filter, so nothing is emitted.
    if (current instanceof SuccessState) emit(this.state.copyWith(new SuccessState(without(current.data))));
  }
}
