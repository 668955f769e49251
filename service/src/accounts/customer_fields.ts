import { z } from "zod";

export const CITIES = [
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
] as const;

export const AGE_GROUPS = ["أصغر من ١٦", "١٦ - ١٩", "٢٠ - ٢٥", "٢٥ - ٣٥", "أكبر من ٣٥"] as const;

const GENDERS = ["ذكر", "أنثى"] as const;

export const MIN_PASSWORD = 8;

/** What shows nothing on its own: format marks, blanks, combining marks and the blank-looking letters. */
const INVISIBLE = /[\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;
/** Bidi embeddings, overrides and isolates turn the text around it, in a review list too. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
const CONTROL = /\p{Cc}/u;

/** A person's name as others see it: visible letters, no control characters, no bidi overrides. */
export const personName = z
  .string()
  .trim()
  .min(1)
  .max(100)
  .superRefine((name, context) => {
    const message = CONTROL.test(name)
      ? "الاسم يحوي محارف تحكم غير مسموحة"
      : BIDI_CONTROL.test(name)
        ? "الاسم يحوي محارف تغيير اتجاه النص غير مسموحة"
        : name.replace(INVISIBLE, "") === ""
          ? "الاسم يجب أن يحوي حروفاً ظاهرة"
          : undefined;
    if (message) context.addIssue({ code: "custom", message });
  });

/** The fields a customer record is made of, checked alike at registration and on profile updates. */
export const customerFields = {
  name: personName,
  phone_number: z
    .string()
    .trim()
    .regex(/^\d{6,15}$/, { error: "رقم الهاتف يجب أن يتكون من 6 إلى 15 رقماً دون رموز أو فراغات" }),
  city: z.enum(CITIES),
  location: z.string().trim().max(200),
  gender: z.enum(GENDERS),
  age_group: z.enum(AGE_GROUPS),
  password: z
    .string()
    .max(128)
    .refine((password) => [...password].length >= MIN_PASSWORD, {
      error: `كلمة المرور يجب أن تتكون من ${MIN_PASSWORD} محارف على الأقل`,
    }),
};
