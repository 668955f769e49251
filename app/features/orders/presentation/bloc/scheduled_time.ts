import { format, isValid, parse } from "date-fns";

const kScheduledPattern = "yyyy-MM-dd HH:mm:ss";

/**
 * The delivery time sent with an order: the day of `date` at the hour and minute of `time`, local, seconds 0.
 * Absent unless both are picked, whatever the delivery type.
 */
export function scheduledAtText(date: Date | null, time: Date | null): string | undefined {
  if (date === null || time === null) return undefined;
  const at = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
  // Years below 100 would otherwise be read as 19xx.
  at.setFullYear(date.getFullYear());
  return format(at, kScheduledPattern);
}

/** The picker values an order's "scheduled_at" stands for: the day from its date part, the time from all of it. */
export function scheduledAtValues(text: string | undefined): { date: Date | null; time: Date | null } {
  if (text === undefined) return { date: null, time: null };
  const reference = new Date(2000, 0, 1);
  const date = parse(text.split(" ")[0] ?? "", "yyyy-MM-dd", reference);
  const time = parse(text, kScheduledPattern, reference);
  return { date: isValid(date) ? date : null, time: isValid(time) ? time : null };
}
