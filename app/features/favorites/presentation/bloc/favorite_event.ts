/**
 * Carries what the favourites screen and buttons want done to the bloc, which picks a handler by
 * the event's class. Removals also bring a callback, run only if the request did not fail.
 */
export abstract class FavoriteEvent {
  /**
   * Exists for the type checker only and creates no field at run time; being private, it keeps
   * unrelated objects of the same shape from passing as events.
   */
  declare private readonly favoriteEvent: never;
}

export class GetFavorites extends FavoriteEvent {}

export class AddFavoriteOffer extends FavoriteEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class DeleteFavoriteOffer extends FavoriteEvent {
  constructor(
    readonly id: number,
    readonly onSuccess: () => void,
  ) {
    super();
  }
}

export class AddFavoriteStore extends FavoriteEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class DeleteFavoriteStore extends FavoriteEvent {
  constructor(
    readonly id: number,
    readonly onSuccess: () => void,
  ) {
    super();
  }
}
