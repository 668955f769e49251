/*
 * Checks notification JSON against a schema, then keeps the part the app uses as an immutable
 * model. The list reader sends each item through the single reader, so both apply the same rules.
 */
import { isoDateTime, z } from "@core/json/schema";

/**
 * The id and read_at are checked but not kept, so a malformed one still refuses the notification.
 */
const schema = z.object({
  id: z.string(),
  data: z.object({
    title: z.string(),
    description: z.nullish(z.string()),
    order_id: z.nullish(z.int()),
    offer_id: z.nullish(z.int()),
  }),
  created_at: isoDateTime(),
  read_at: z.nullish(isoDateTime()),
});

/** One notification the service kept for the customer. */
export class NotificationModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly createdAt: Date,
    readonly orderId?: number,
    /** The offer whose price fell, for a price-drop alert. */
    readonly offerId?: number,
  ) {}

  /**
   * Null and missing are treated alike: an absent description becomes empty text, and absent ids
   * become undefined.
   */
  static fromJson(json: unknown): NotificationModel {
    const p = schema.parse(json);
    return new NotificationModel(
      p.data.title,
      p.data.description ?? "",
      new Date(p.created_at),
      p.data.order_id ?? undefined,
      p.data.offer_id ?? undefined,
    );
  }

  /**
   * One bad item throws and fails the whole list; an empty array gives an empty list.
   */
  static listFromJson(json: unknown): NotificationModel[] {
    return z
      .array(z.unknown())
      .parse(json)
      .map((item) => NotificationModel.fromJson(item));
  }
}
