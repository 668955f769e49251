/*
 * Checks how the order and offer ids are decoded, together or apart, since each is optional.
 */
import { describe, expect, it } from "vitest";
import { NotificationModel } from "@app/features/notifications/data/models/notification_model";

/**
 * The case's data is spread last, so it adds to the default title and description and could
 * override them.
 */
const row = (data: Record<string, unknown>) => ({
  id: "b3f1c2d4-0000-4000-8000-000000000001",
  data: { title: "انخفض سعر منتج في مفضلتك", description: "سعر «قهوة» انخفض", ...data },
  created_at: "2026-12-20T10:00:00.000Z",
  read_at: null,
});

describe("NotificationModel with an offer id", () => {
  it.each([
    ["a price drop: no order, an offer", { order_id: null, offer_id: 7 }, undefined, 7],
    ["an order's, from before offers were named", { order_id: 42 }, 42, undefined],
    ["an order's beside a null offer", { order_id: 42, offer_id: null }, 42, undefined],
    ["one about neither", {}, undefined, undefined],
  ])("decodes %s", (_name, data, orderId, offerId) => {
    const model = NotificationModel.fromJson(row(data));
    // Comparing both ids in one array shows that null and missing both end as undefined, and that
    // neither id leaks into the other's place.
    expect([model.orderId, model.offerId]).toEqual([orderId, offerId]);
    expect(model.title).toBe("انخفض سعر منتج في مفضلتك");
  });

  // The schema does not coerce: the text "7" is refused although it reads as a whole number.
  it.each([
    ["a text", "7"],
    ["a fraction", 7.5],
  ])("refuses an offer id that is %s, as it refuses such an order id", (_name, offerId) => {
    expect(() => NotificationModel.fromJson(row({ offer_id: offerId }))).toThrow();
  });
});
