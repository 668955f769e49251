/*
 * Reads an offer record from the service, checks it and holds it with defaults filled in. The
 * schema checks the offer's own keys first; then the categories, the store and the reviews go to
 * their own readers, and the private constructor copies the finished fields. A failure at any of
 * these steps throws, so there are no half-read offers. The copy and the order summary are new
 * objects and leave the offer they come from unchanged.
 */
import { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { OrderOffer } from "@app/features/orders/data/models/order_offer";
import { StoreModel } from "@app/features/stores/data/models/store_model";
import { z } from "@core/json/schema";
import { ReviewModel } from "./review_model";

/**
 * Both the entry and its address may be null or missing. The address may have any type, because
 * fromJson turns it into text.
 */
const imageSchema = z.nullish(z.object({ url: z.nullish(z.unknown()) }));

// The store and the reviews are read by their own records, after this object's own keys have passed.
const schema = z.object({
  id: z.int(),
  title: z.string(),
  description: z.nullish(z.string()),
  original_price: z.string(),
  discounted_price: z.string(),
  discount_percent: z.nullish(z.number()),
  discount_amount: z.nullish(z.number()),
  currency: z.string(),
  is_favorite: z.nullish(z.boolean()),
  is_from_social_media: z.boolean(),
  categories: z.nullish(z.array(z.unknown())),
  main_images: z.nullish(z.array(imageSchema)),
  additional_images: z.nullish(z.array(imageSchema)),
  store: z.nullish(z.unknown()),
  is_offered: z.nullish(z.boolean()),
  approved_reviews: z.nullish(z.array(z.unknown())),
  average_rating: z.nullish(z.number()),
});

export interface OffersFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /**
   * Text as received, possibly with separators or a currency, such as "12,000 ل.س", so it cannot
   * be used in arithmetic as it is.
   */
  readonly originalPrice: string;
  readonly discountedPrice: string;
  readonly discountPercent: number;
  readonly discountAmount: number;
  readonly currency: string;
  readonly isFavorite: boolean;
  readonly isFromSocialMedia: boolean;
  readonly categories: readonly CategoriesModel[];
  /**
   * Empty when there is no first image or when that image has no address.
   */
  readonly imageUrl: string;
  readonly additionalImages: readonly string[];
  readonly store?: StoreModel;
  /** A special offer when true, a regular product when false. */
  readonly isOffered: boolean;
  readonly approvedReviews: readonly ReviewModel[];
  /**
   * A whole number, since fromJson cuts the fraction: 4.9 becomes 4.
   */
  readonly averageRating: number;
}

/** A product a store publishes, with its prices, images, store and reviews. */
export class OffersModel implements OffersFields {
  /**
   * The exclamation marks are needed because Object.assign fills these fields, which the compiler
   * cannot follow. The constructor's OffersFields argument is what makes a forgotten required
   * field a type error.
   */
  readonly id!: number;
  readonly title!: string;
  readonly description!: string;
  readonly originalPrice!: string;
  readonly discountedPrice!: string;
  readonly discountPercent!: number;
  readonly discountAmount!: number;
  readonly currency!: string;
  readonly isFavorite!: boolean;
  readonly isFromSocialMedia!: boolean;
  readonly categories!: readonly CategoriesModel[];
  readonly imageUrl!: string;
  readonly additionalImages!: readonly string[];
  readonly store?: StoreModel;
  readonly isOffered!: boolean;
  readonly approvedReviews!: readonly ReviewModel[];
  readonly averageRating!: number;

  /**
   * Private, so code outside the class gets its offers from the static readers or from copyWith.
   * The assignment is shallow: arrays and the store are shared with the object passed in.
   */
  private constructor(fields: OffersFields) {
    Object.assign(this, fields);
  }

  /**
   * Parsing comes first, so the nested readers run only for a record whose own keys are valid. The
   * defaults use ??, which replaces null and missing values but keeps 0, false and an empty
   * string. A null store leaves the key out altogether.
   */
  static fromJson(json: unknown): OffersModel {
    const p = schema.parse(json);
    // Looks at the first entry only; a later image with an address does not step in for a first
    // one without.
    const firstImage = p.main_images?.[0]?.url;
    return new OffersModel({
      id: p.id,
      title: p.title,
      description: p.description ?? "",
      originalPrice: p.original_price,
      discountedPrice: p.discounted_price,
      discountPercent: p.discount_percent ?? 0,
      discountAmount: p.discount_amount ?? 0,
      currency: p.currency,
      isFavorite: p.is_favorite ?? false,
      isFromSocialMedia: p.is_from_social_media,
      categories: (p.categories ?? []).map((category) => CategoriesModel.fromJson(category)),
      imageUrl: firstImage == null ? "" : String(firstImage),
      // An image without an address has nothing to show; "null" as an address would draw a broken image.
      additionalImages: (p.additional_images ?? []).flatMap((image) =>
        image?.url == null ? [] : [String(image.url)],
      ),
      ...(p.store == null ? {} : { store: StoreModel.fromJson(p.store) }),
      isOffered: p.is_offered ?? false,
      approvedReviews: ReviewModel.listFromJson(p.approved_reviews ?? []),
      averageRating: Math.trunc(p.average_rating ?? 0),
    });
  }

  /**
   * The first check only asks for an array, as each element gets its full check in fromJson. The
   * result keeps the order of the input.
   */
  static listFromJson(json: unknown): OffersModel[] {
    return z
      .array(z.unknown())
      .parse(json)
      .map((offer) => OffersModel.fromJson(offer));
  }

  /**
   * The new reviews come after the spread, so they replace the old ones. Everything else is
   * carried over, including averageRating, which is not worked out again from the reviews.
   */
  copyWith(approvedReviews: readonly ReviewModel[]): OffersModel {
    return new OffersModel({ ...this, approvedReviews });
  }

  /**
   * Reduces the store to its name, which is undefined for an offer without a store. The arguments
   * are positional and several are strings, so swapping the two prices, for example, would still
   * compile.
   */
  toOrderOffer(): OrderOffer {
    return new OrderOffer(
      this.id,
      this.title,
      this.originalPrice,
      this.discountedPrice,
      this.isOffered,
      this.imageUrl,
      this.store?.name,
      this.currency,
    );
  }
}
