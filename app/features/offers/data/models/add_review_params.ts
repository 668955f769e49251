/** A new review; the offer id goes into the path, never into the body. */
export class AddReviewParams {
  constructor(
    readonly offerId: number,
    readonly rating: number,
    readonly reviewText?: string | null,
  ) {}

  toMJson(): { rating: number; review_text: string | null } {
    return { rating: this.rating, review_text: this.reviewText ?? null };
  }
}
