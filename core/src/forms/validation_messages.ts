import type { ControlState } from "./form_control";

/** The texts shown under a field for the validator keys of its control. */
export const validationMessages = {
  required: "هذا الحقل مطلوب",
  email: "الرجاء إدخال بريد إلكتروني صحيح",
  number: "الرجاء إدخال رقم صحيح",
  minLength: "عدد الأحرف الذي أدخلته غير كافي",
  maxLength: "عدد الأحرف الذي أدخلته أكثر من المسموح",
  mustMatch: "كلمة السر غير مطابقة",
} as const satisfies Record<string, string>;

/**
 * The text a field shows: nothing while its control is valid or untouched, otherwise the message of the first
 * failing validator, or that validator's key when `messages` has none for it.
 */
export function controlErrorText(
  state: ControlState<unknown>,
  messages: Readonly<Record<string, string>> = validationMessages,
): string | null {
  if (!state.touched || state.errors === null) return null;
  const [key] = Object.keys(state.errors);
  if (key === undefined) return null;
  return Object.hasOwn(messages, key) ? (messages[key] ?? key) : key;
}
