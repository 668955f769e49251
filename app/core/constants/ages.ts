import type { Option } from "./option";

/** Values carry Arabic-Indic digits, as the service stores them; labels Western digits. */
export const ages: readonly Option[] = [
  { value: "أصغر من ١٦", label: "أصغر من 16" },
  { value: "١٦ - ١٩", label: "16 - 19" },
  { value: "٢٠ - ٢٥", label: "20 - 25" },
  { value: "٢٥ - ٣٥", label: "25 - 35" },
  { value: "أكبر من ٣٥", label: "أكبر من 35" },
];
