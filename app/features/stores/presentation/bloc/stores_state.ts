/*
 * Holds a read-only snapshot of the categories, the chosen category and the shown store; the bloc
 * starts from initial() and moves on through copyWith.
 */
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import { initialState, type SuperState } from "@core/state_utils/super_state";

interface StoresFields {
  readonly categories: SuperState<CategoriesEntity>;
  /** 0 means all stores. */
  readonly selectedCategory: number;
  readonly storeState: SuperState<StoreModel>;
}

export class StoresState implements StoresFields {
  constructor(
    readonly categories: SuperState<CategoriesEntity>,
    readonly selectedCategory: number,
    readonly storeState: SuperState<StoreModel>,
  ) {}

  static initial(): StoresState {
    return new StoresState(initialState, 0, initialState);
  }

  /**
   * A field left out or undefined keeps its value. Because ?? lets 0 through, as || would not,
   * going from category 5 back to 0 takes effect.
   */
  copyWith(fields: Partial<StoresFields>): StoresState {
    return new StoresState(
      fields.categories ?? this.categories,
      fields.selectedCategory ?? this.selectedCategory,
      fields.storeState ?? this.storeState,
    );
  }
}
