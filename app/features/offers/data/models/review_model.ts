import { z } from "@core/json/schema";

const customerSchema = z.object({
  id: z.int(),
  name: z.string(),
  profile_image: z.nullish(z.object({ url: z.string() })),
});

const reviewSchema = z.object({
  id: z.int(),
  rating: z.int(),
  review_text: z.nullish(z.string()),
  customer: customerSchema,
});

/** The author of a review. Orders have a record of the same name for their receiver. */
export class CustomerModel {
  constructor(
    readonly name: string,
    readonly url?: string,
  ) {}
}

/** One approved review of an offer. */
export class ReviewModel {
  constructor(
    readonly rating: number,
    readonly reviewText: string | null,
    readonly customer: CustomerModel,
  ) {}

  static fromJson(json: unknown): ReviewModel {
    return toReview(reviewSchema.parse(json));
  }

  static listFromJson(json: unknown): ReviewModel[] {
    return z.array(reviewSchema).parse(json).map(toReview);
  }
}

function toReview(json: z.infer<typeof reviewSchema>): ReviewModel {
  const { customer } = json;
  return new ReviewModel(
    json.rating,
    json.review_text ?? null,
    new CustomerModel(customer.name, customer.profile_image?.url),
  );
}
