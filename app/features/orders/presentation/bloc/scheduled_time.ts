const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/**
 * The delivery time sent with an order: the day of `date` at the hour and minute of `time`, local, seconds 0.
 * Absent unless both are picked, whatever the delivery type.
 */
export function scheduledAtText(date: Date | null, time: Date | null): string | undefined {
  if (date === null || time === null) return undefined;
  // "yyyy-MM-dd HH:mm:ss", written out: the picked values are already local calendar fields.
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(time.getHours())}:${pad(time.getMinutes())}:00`;
}

const kDatePart = /^(\d{4})-(\d{2})-(\d{2})$/;
const kDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

// A local date-time from its parts, or null when they name no real moment (a 31 February, an hour 25).
function localDateTime([
  year = 0,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
]: number[]): Date | null {
  const value = new Date(2000, month - 1, day, hour, minute, second);
  value.setFullYear(year);
  const same =
    value.getFullYear() === year &&
    value.getMonth() === month - 1 &&
    value.getDate() === day &&
    value.getHours() === hour &&
    value.getMinutes() === minute;
  return same ? value : null;
}

const partsOf = (pattern: RegExp, text: string): number[] | undefined =>
  pattern.exec(text)?.slice(1).map(Number);

/** The picker values an order's "scheduled_at" stands for: the day from its date part, the time from all of it. */
export function scheduledAtValues(text: string | undefined): { date: Date | null; time: Date | null } {
  if (text === undefined) return { date: null, time: null };
  const dateParts = partsOf(kDatePart, text.split(" ")[0] ?? "");
  const timeParts = partsOf(kDateTime, text);
  return {
    date: dateParts === undefined ? null : localDateTime(dateParts),
    time: timeParts === undefined ? null : localDateTime(timeParts),
  };
}
