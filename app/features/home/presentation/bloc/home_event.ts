export abstract class HomeEvent {
  declare private readonly homeEvent: never;
}

export class GetBanners extends HomeEvent {}

export class GetLatestOffers extends HomeEvent {}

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
