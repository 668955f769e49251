import { OffersModel } from "@app/features/offers/data/models/offers_model";
import { StoreModel } from "@app/features/stores/data/models/store_model";
import { z } from "@core/json/schema";

const schema = z.object({ stores: z.array(z.unknown()), offers: z.array(z.unknown()) });

/** The customer's favourite stores and products, in the service's order. */
export class FavoriteModel {
  constructor(
    readonly stores: readonly StoreModel[],
    readonly offers: readonly OffersModel[],
  ) {}

  /** A copy with the given lists; lets holders change the record without importing its decoders. */
  copyWith({
    stores = this.stores,
    offers = this.offers,
  }: Partial<Pick<FavoriteModel, "stores" | "offers">>) {
    return new FavoriteModel(stores, offers);
  }

  static fromJson(json: unknown): FavoriteModel {
    const p = schema.parse(json);
    return new FavoriteModel(
      p.stores.map((store) => StoreModel.fromJson(store)),
      p.offers.map((offer) => OffersModel.fromJson(offer)),
    );
  }
}
