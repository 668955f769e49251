import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";
import { format } from "date-fns";

export interface NotificationGroup {
  readonly title: string;
  readonly notifications: readonly NotificationModel[];
}

const kDay = 24 * 60 * 60 * 1000;

/**
 * Today, this week (from Monday) and earlier, in local time; the groups that have something, each in the
 * order of the list.
 */
export function groupNotifications(
  notifications: readonly NotificationModel[],
  now: Date = new Date(),
): NotificationGroup[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = today - (weekday - 1) * kDay;
  const groups: [string, NotificationModel[]][] = [
    ["اليوم", []],
    ["هذا الأسبوع", []],
    ["قبل ذلك", []],
  ];
  for (const notification of notifications) {
    const at = notification.createdAt.getTime();
    const index = at >= today ? 0 : at >= weekStart ? 1 : 2;
    groups[index]![1].push(notification);
  }
  return groups
    .filter(([, members]) => members.length > 0)
    .map(([title, members]) => ({ title, notifications: members }));
}

/** "(03:05PM) 2025-03-05": local time on a twelve-hour clock, then the date. */
export function fullDate(createdAt: Date): string {
  return `(${format(createdAt, "hh:mm")}${format(createdAt, "a")}) ${format(createdAt, "yyyy-MM-dd")}`;
}
