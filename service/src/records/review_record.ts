/*
 * Shapes a row of the joined review query into the review record of an answer, moving the
 * reviewer's columns into a nested customer object.
 */
import { mediaUrl, type RecordContext } from "./record_context";

export interface ReviewRow {
  id: number;
  rating: number;
  review_text: string | null;
  created_at: string;
  customer_id: number;
  customer_name: string;
  /**
   * A file name below uploads/; null or an empty string gives a null profile_image instead of a
   * link.
   */
  customer_image: string | null;
}

/** The review query's columns, joined with the reviewer. */
export const REVIEW_COLUMNS = `r.id, r.rating, r.review_text, r.created_at, c.id AS customer_id,
  c.name AS customer_name, c.profile_image AS customer_image`;

export function reviewRecord(context: RecordContext, row: ReviewRow) {
  return {
    id: row.id,
    rating: row.rating,
    review_text: row.review_text,
    created_at: row.created_at,
    customer: {
      id: row.customer_id,
      name: row.customer_name,
      profile_image: row.customer_image ? { url: mediaUrl(context, `uploads/${row.customer_image}`) } : null,
    },
  };
}
