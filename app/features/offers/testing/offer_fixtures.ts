import { OffersModel } from "@app/features/offers/data/models/offers_model";

/** An offer object as the service sends it; fields override the plain regular product. */
export function offerJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    title: "قميص قطني",
    description: "قميص صيفي",
    original_price: "15,000",
    discounted_price: "12,000",
    currency: "ل.س",
    is_favorite: false,
    is_from_social_media: false,
    is_offered: false,
    main_images: [{ url: "/media/1.png" }],
    ...fields,
  };
}

export function makeOffer(fields: Record<string, unknown> = {}): OffersModel {
  return OffersModel.fromJson(offerJson(fields));
}

/** A list answer of the service with its pagination block. */
export function offerPage(offers: readonly unknown[], currentPage: number, lastPage: number): unknown {
  return {
    success: true,
    message: "",
    data: offers,
    pagination: { current_page: currentPage, per_page: 21, total: offers.length, last_page: lastPage },
  };
}
