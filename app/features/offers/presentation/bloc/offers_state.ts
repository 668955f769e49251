import type { FilterParams } from "@app/features/offers/data/models/filter_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { initialState, type SuperState } from "@core/state_utils/super_state";

interface OffersChanges {
  categories?: SuperState<CategoriesEntity>;
  offerDetails?: SuperState<OffersModel>;
  selectedCategory?: number;
  /** A function, so that "no filter" can be told apart from "unchanged". */
  filterParams?: () => FilterParams | undefined;
}

export class OffersState {
  constructor(
    readonly categories: SuperState<CategoriesEntity> = initialState,
    readonly offerDetails: SuperState<OffersModel> = initialState,
    /** The selected tab's category id; 0 is all offers. */
    readonly selectedCategory: number = 0,
    /** The active filter; absent means none. */
    readonly filterParams?: FilterParams,
  ) {}

  copyWith(changes: OffersChanges): OffersState {
    return new OffersState(
      changes.categories ?? this.categories,
      changes.offerDetails ?? this.offerDetails,
      changes.selectedCategory ?? this.selectedCategory,
      changes.filterParams === undefined ? this.filterParams : changes.filterParams(),
    );
  }
}
