/*
 * Pins down which notification JSON the model accepts and which it refuses. Each case changes one
 * part of a valid base object, so a failure points at that part alone.
 */
import { describe, expect, it } from "vitest";
import { NotificationModel } from "./notification_model";

/**
 * A valid, unread notification. Spreading over it replaces top-level fields whole, so a case that
 * gives its own data also drops the description and order_id.
 */
const base = {
  id: "5d1c",
  data: { title: "تحديث حالة الطلب", description: "طلبك رقم 4 أصبح: مقبول", order_id: 4 },
  created_at: "2025-03-05T13:05:00.000Z",
  read_at: null,
};

describe("NotificationModel", () => {
  it.each([
    ["a notification never read", base],
    ["one without read_at", { ...base, read_at: undefined }],
    ["one read at a UTC time", { ...base, read_at: "2025-03-06T08:00:00Z" }],
    ["one read at a time with its offset", { ...base, read_at: "2025-03-06T11:00:00+03:00" }],
    ["one made at a time without an offset", { ...base, created_at: "2025-03-05T13:05:00" }],
  ] satisfies [string, Record<string, unknown>][])("reads %s", (_, json) => {
    const notification = NotificationModel.fromJson(json);
    expect(notification.title).toBe("تحديث حالة الطلب");
    expect(notification.orderId).toBe(4);
    // An unreadable date does not make the Date constructor throw; it yields a NaN time, hence the
    // explicit check.
    expect(Number.isNaN(notification.createdAt.getTime())).toBe(false);
  });

  it("reads a missing description as empty and a missing order as none", () => {
    const notification = NotificationModel.fromJson({ ...base, data: { title: "عرض جديد" } });
    expect([notification.description, notification.orderId]).toEqual(["", undefined]);
  });

  // Several of these would pass a plain Date constructor, such as "March 5, 2025" or the date
  // without a time, so the refusal has to come from the schema.
  it.each([
    ["a created_at in words", { ...base, created_at: "March 5, 2025" }],
    ["a read_at in words", { ...base, read_at: "March 5, 2025" }],
    ["a created_at with a date only", { ...base, created_at: "2025-03-05" }],
    ["a numeric read_at", { ...base, read_at: 1741180000 }],
    ["no created_at", { ...base, created_at: undefined }],
    ["a numeric id", { ...base, id: 5 }],
    ["no data object", { ...base, data: undefined }],
    ["no title", { ...base, data: { description: "x" } }],
  ] satisfies [string, Record<string, unknown>][])("refuses %s", (_, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });
});
