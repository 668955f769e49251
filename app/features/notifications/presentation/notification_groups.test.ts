/*
 * Checks the helpers behind the notification list: the split into day groups, the date text and
 * the reading of a service record. The grouping cases pass a fixed current time, so the day of the
 * run does not matter. Their date strings carry no zone and are read as local time, while the JSON
 * case compares one UTC instant.
 */
import { describe, expect, it } from "vitest";
import { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { fullDate, groupNotifications } from "./notification_groups";

// Local times: the grouping and the date text follow the device's clock, whatever its zone.
const at = (text: string) => new Date(text);
const made = (title: string, createdAt: string) => new NotificationModel(title, "", at(createdAt));

/**
 * Reduces the groups to their titles, so an expectation reads as group title to notification
 * titles; the order inside a group is compared, the order of the object's keys is not.
 */
function titlesByGroup(list: NotificationModel[], now: string): Record<string, string[]> {
  return Object.fromEntries(
    groupNotifications(list, at(now)).map((group) => [group.title, group.notifications.map((n) => n.title)]),
  );
}

describe("groupNotifications", () => {
  // Wednesday 12 March 2025; that week's Monday is the 10th.
  const wednesday = "2025-03-12T15:00:00";

  // Today begins at local midnight on the 12th, inclusive, and has no upper bound, so the 13th
  // lands there too. The week begins at midnight on the 10th; 23:59 on the 9th is one minute too
  // early for it.
  it("places each notification by local day, from a Monday-started week, keeping the list's order", () => {
    const list = [
      made("later today", "2025-03-12T23:59:00"),
      made("monday morning", "2025-03-10T09:00:00"),
      made("today at midnight", "2025-03-12T00:00:00"),
      made("sunday before", "2025-03-09T23:59:00"),
      made("monday midnight", "2025-03-10T00:00:00"),
      made("tomorrow", "2025-03-13T08:00:00"),
      made("last month", "2025-02-01T10:00:00"),
    ];
    expect(titlesByGroup(list, wednesday)).toEqual({
      اليوم: ["later today", "today at midnight", "tomorrow"],
      "هذا الأسبوع": ["monday morning", "monday midnight"],
      "قبل ذلك": ["sunday before", "last month"],
    });
  });

  // On a Monday the week starts at the same midnight as today, so nothing can fall between the two
  // and the middle group is filtered out.
  it("has no week group on a Monday", () => {
    const list = [made("sunday", "2025-03-09T20:00:00"), made("monday", "2025-03-10T01:00:00")];
    expect(titlesByGroup(list, "2025-03-10T10:00:00")).toEqual({ اليوم: ["monday"], "قبل ذلك": ["sunday"] });
  });

  // getDay gives 0 for Sunday, which the grouping counts as 7: the 16th minus 6 days is Monday the
  // 10th. Counted as 0, the week would start on the 17th and leave that Monday in the earlier
  // group.
  it("counts Sunday as the last day of its week", () => {
    const list = [made("monday", "2025-03-10T09:00:00"), made("sunday before", "2025-03-09T09:00:00")];
    expect(titlesByGroup(list, "2025-03-16T10:00:00")).toEqual({
      "هذا الأسبوع": ["monday"],
      "قبل ذلك": ["sunday before"],
    });
  });

  it("shows only the groups that have something", () => {
    expect(groupNotifications([], at(wednesday))).toEqual([]);
    expect(titlesByGroup([made("old", "2024-01-01T10:00:00")], wednesday)).toEqual({ "قبل ذلك": ["old"] });
  });
});

describe("fullDate", () => {
  // Covers the edges of a twelve-hour clock: 00:07 is written 12:07AM and noon 12:00PM.
  it.each([
    ["2025-03-05T15:05:00", "(03:05PM) 2025-03-05"],
    ["2025-03-05T00:07:00", "(12:07AM) 2025-03-05"],
    ["2025-12-31T12:00:00", "(12:00PM) 2025-12-31"],
  ])("writes %s as %s", (time, text) => {
    expect(fullDate(at(time))).toBe(text);
  });
});

describe("NotificationModel.fromJson", () => {
  const base = {
    id: "9d1c",
    data: { title: "حالة الطلب", description: "طلبك في الطريق", order_id: 42 },
    created_at: "2025-03-05T13:05:00.000000Z",
    read_at: null,
  };

  // The spread replaces data as a whole, so the first record loses its description and its order
  // id together. Months in Date.UTC count from 0, so 2 is March.
  it("reads the instant, the order and a missing description", () => {
    const read = NotificationModel.fromJson({ ...base, data: { title: "عرض" } });
    expect(read).toEqual(new NotificationModel("عرض", "", new Date(Date.UTC(2025, 2, 5, 13, 5))));
    expect(NotificationModel.fromJson(base).orderId).toBe(42);
  });

  // Each change spoils one key of a record that follows a good one, so the throw also shows that
  // one bad record rejects the whole list.
  it.each([
    ["a numeric id", { id: 7 }],
    ["no data", { data: null }],
    ["no title", { data: { description: "x" } }],
    ["a creation time that is no date", { created_at: "yesterday" }],
    ["a read time that is no date", { read_at: "soon" }],
  ])("refuses %s", (_, changes) => {
    expect(() => NotificationModel.listFromJson([base, { ...base, ...changes }])).toThrow();
  });
});
