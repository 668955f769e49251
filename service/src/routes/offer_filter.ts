import type { Catalogue } from "../catalogue/catalogue";
import { CURRENCIES } from "../catalogue/currencies";
import type { OfferFilter } from "../catalogue/offer_query";
import { ApiError } from "../http/api_error";
import type { ParsedQuery } from "../http/query_string";
import { readBoolean, readIds, readPrice } from "../http/request_readers";

/** Categories named in a query, each widened to its children; an id we do not know is refused. */
export function categoryFilter(catalogue: Catalogue, ids: readonly number[]): number[] | undefined {
  if (ids.length === 0) return undefined;
  return ids.flatMap((id) => {
    if (!catalogue.category(id)) throw ApiError.invalid(`التصنيف رقم ${id} غير موجود`);
    return catalogue.subtree(id);
  });
}

/**
 * The filter of the offers page. The price bounds apply to the price a customer pays (the discounted one for
 * a special offer); with a currency they compare within that currency, without one against every price.
 */
export function readOfferFilter(query: ParsedQuery, catalogue: Catalogue): OfferFilter {
  const currency = query.value("currency")?.trim();
  if (currency && !(CURRENCIES as readonly string[]).includes(currency)) {
    throw ApiError.invalid(`العملة يجب أن تكون واحدة من: ${CURRENCIES.join("، ")}`);
  }
  const minPrice = readPrice(query, "min_price", "الحد الأدنى للسعر");
  const maxPrice = readPrice(query, "max_price", "الحد الأعظمي للسعر");
  return {
    categoryIds: categoryFilter(catalogue, readIds(query, "category_id", "رقم التصنيف")),
    currency: currency || undefined,
    minPrice,
    maxPrice,
    isOffered: readBoolean(query, "is_offerd", "is_offerd"),
    mostViewed: readBoolean(query, "most_viewed", "most_viewed"),
    mostDiscounted: readBoolean(query, "most_discounted", "most_discounted"),
  };
}
