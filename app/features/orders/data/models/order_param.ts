/*
 * Holds the fields of a new order and writes them as the request body. The data source compares
 * the JSON text of two bodies to tell a repeated order from a new one, so equal fields must give
 * equal text, key order included.
 */
import { deliveryTypeToJson, type DeliveryType } from "./delivery_type";

/** One product of a new order. */
export class OrderOfferItem {
  constructor(
    readonly offerId: number,
    readonly quantity: number,
  ) {}

  toJson(): { offer_id: number; quantity: number } {
    return { offer_id: this.offerId, quantity: this.quantity };
  }
}

interface OrderParamFields {
  readonly items: readonly OrderOfferItem[];
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly deliveryLocationId: number;
  readonly deliveryType: DeliveryType;
  readonly scheduledAt?: string;
  readonly note?: string;
}

/** The body of a new order. */
export class OrderParam implements OrderParamFields {
  readonly items: readonly OrderOfferItem[];
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly deliveryLocationId: number;
  readonly deliveryType: DeliveryType;
  readonly scheduledAt: string | undefined;
  readonly note: string | undefined;

  /**
   * The items array is kept by reference, so a change the caller makes to it before toJson runs
   * shows up in the body.
   */
  constructor(fields: OrderParamFields) {
    this.items = fields.items;
    this.receiverName = fields.receiverName;
    this.receiverPhone = fields.receiverPhone;
    this.deliveryLocationId = fields.deliveryLocationId;
    this.deliveryType = fields.deliveryType;
    this.scheduledAt = fields.scheduledAt;
    this.note = fields.note;
  }

  /** Keys in the order the service documents; an absent time or note is written as null. */
  toJson() {
    // The nulls matter: JSON.stringify leaves out a key whose value is undefined, so without them
    // scheduled_at and note would vanish from the body.
    return {
      items: this.items.map((item) => item.toJson()),
      receiver_name: this.receiverName,
      receiver_phone: this.receiverPhone,
      delivery_location_id: this.deliveryLocationId,
      delivery_type: deliveryTypeToJson(this.deliveryType),
      scheduled_at: this.scheduledAt ?? null,
      note: this.note ?? null,
    };
  }
}
