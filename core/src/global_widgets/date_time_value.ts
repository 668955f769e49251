import { format } from "date-fns";

/** What a date or time field holds and shows, and the forms its native input speaks. */
export type PickerKind = "date" | "time";

const shownPatterns: Record<PickerKind, string> = { date: "yyyy/MM/dd", time: "h:mma" };
const inputPatterns: Record<PickerKind, string> = { date: "yyyy-MM-dd", time: "HH:mm" };

/** The text a field shows for its value: "2024/05/09" or "2:05PM". */
export const pickerText = (kind: PickerKind, value: Date): string => format(value, shownPatterns[kind]);

/** The value a native input starts at. */
export const pickerInputValue = (kind: PickerKind, value: Date): string => format(value, inputPatterns[kind]);

const datePattern = /^(\d{4,})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/**
 * The value that a native input's text stands for: a date at midnight of that day, a time as that hour and
 * minute on 1 January of year 0. An empty or malformed text stands for nothing.
 */
export function pickedValue(kind: PickerKind, text: string): Date | null {
  const parts = (kind === "date" ? datePattern : timePattern).exec(text)?.slice(1).map(Number);
  if (parts === undefined) return null;
  const [a = 0, b = 0, c = 0] = parts;
  const value = kind === "date" ? new Date(2000, b - 1, c) : new Date(2000, 0, 1, a, b);
  // Setting the year on its own keeps years below 100 from being read as 19xx.
  value.setFullYear(kind === "date" ? a : 0);
  return Number.isNaN(value.getTime()) ? null : value;
}
