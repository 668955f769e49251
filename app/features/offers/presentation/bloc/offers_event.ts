import type { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { FilterParams } from "@app/features/offers/data/models/filter_params";

export abstract class OffersEvent {
  declare private readonly offersEvent: never;
}

/** The category tree for the tabs and the filter sheet (not the home page's event of the same name). */
export class GetCategories extends OffersEvent {}

export class GetAllOffers extends OffersEvent {
  constructor(readonly page: number) {
    super();
  }
}

/** A new active filter; none clears it. */
export class ChangeFilter extends OffersEvent {
  constructor(readonly filterParams?: FilterParams) {
    super();
  }
}

/** Selects a tab; 0 is all offers. */
export class ChangeCategory extends OffersEvent {
  constructor(readonly categoryId: number) {
    super();
  }
}

export class GetOfferByCategory extends OffersEvent {
  constructor(
    readonly categoryId: number,
    readonly page: number,
  ) {
    super();
  }
}

export class GetOfferById extends OffersEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class RefreshOffers extends OffersEvent {}

export class AddReview extends OffersEvent {
  constructor(readonly params: AddReviewParams) {
    super();
  }
}
