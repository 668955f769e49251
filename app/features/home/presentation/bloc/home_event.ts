export abstract class HomeEvent {
  declare private readonly homeEvent: never;
}

export class GetBanners extends HomeEvent {}

/** Both latest rows, or only one of them when that row alone asks again. */
export class GetLatestOffers extends HomeEvent {
  constructor(readonly only?: "offers" | "products") {
    super();
  }
}

export class GetMostViewedOffers extends HomeEvent {}

export class GetMostDiscountedOffers extends HomeEvent {}

export class SearchTextChanged extends HomeEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class GetCategories extends HomeEvent {}

export class GetLatestSupperMarketOffers extends HomeEvent {}

export class GetLatestResturantOffers extends HomeEvent {}
