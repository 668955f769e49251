/*
 * Turns a search answer into typed stores and offers, both of which must be present as arrays.
 */
import { OffersModel } from "@app/features/offers/data/models/offers_model";
import { StoreModel } from "@app/features/stores/data/models/store_model";
import { z } from "@core/json/schema";

/**
 * Entries stay unknown here because each model's own list parser checks them.
 */
const schema = z.object({ stores: z.array(z.unknown()), offers: z.array(z.unknown()) });

/** The stores and offers one search found. */
export class SearchModel {
  constructor(
    readonly stores: readonly StoreModel[],
    readonly offers: readonly OffersModel[],
  ) {}

  static fromJson(json: unknown): SearchModel {
    const parsed = schema.parse(json);
    return new SearchModel(StoreModel.listFromJson(parsed.stores), OffersModel.listFromJson(parsed.offers));
  }
}
