import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import type { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { QueryMap } from "@core/network/query_encoding";

export interface FilterFields {
  categories?: CategoriesModel[];
  selectedSubCategories?: CategoriesModel[];
  minPrice?: string;
  maxPrice?: string;
  /** One of "ل.س", "دولار", "يورو", "تركي", sent as the very text. */
  currency?: string;
  /** true: special offers only; false: regular products only; absent: both. */
  isOfferd?: boolean;
  paginationParams?: PaginationParams;
  mostViewed?: boolean;
  mostDiscounted?: boolean;
}

/**
 * The offer filter. Mutable on purpose: the filter sheet edits the active filter in place, and the
 * offers holder copies it before every request.
 */
export class FilterParams implements FilterFields {
  categories?: CategoriesModel[];
  selectedSubCategories?: CategoriesModel[];
  minPrice?: string;
  maxPrice?: string;
  currency?: string;
  isOfferd?: boolean;
  paginationParams?: PaginationParams;
  mostViewed?: boolean;
  mostDiscounted?: boolean;

  constructor(fields: FilterFields = {}) {
    Object.assign(this, fields);
  }

  /** A copy with the given page, or this one's; the copy shares the category lists. */
  copyWith(paginationParams?: PaginationParams): FilterParams {
    return new FilterParams({ ...this, paginationParams: paginationParams ?? this.paginationParams });
  }

  /** The query: every filter key, null when unset (sent as a bare key), then the page keys. */
  toJson(): QueryMap {
    const chosen = this.selectedSubCategories ?? this.categories;
    return {
      category_id: chosen === undefined ? null : chosen.map((category) => [category.id]),
      min_price: this.minPrice ?? null,
      max_price: this.maxPrice ?? null,
      currency: this.currency ?? null,
      is_offerd: this.isOfferd ?? null,
      most_viewed: this.mostViewed ?? null,
      most_discounted: this.mostDiscounted ?? null,
      ...(this.paginationParams === undefined ? {} : (this.paginationParams.toJson() as QueryMap)),
    };
  }
}
