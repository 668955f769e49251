/*
 * Turns a list of city names into choices whose value and label are the same.
 */
import type { Option } from "./option";

const names = [
  "حلب",
  "دمشق",
  "ريف دمشق",
  "ادلب",
  "حمص",
  "حماة",
  "اللاذقية",
  "طرطوس",
  "درعا",
  "السويداء",
  "القنيطرة",
  "الرقة",
  "الحسكة",
  "دير الزور",
];

export const cities: readonly Option[] = names.map((name) => ({ value: name, label: name }));
