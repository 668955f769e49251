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

/** The fields a customer record is made of, checked alike at registration and on profile updates. */
export const customerFields = {
  name: z.string().trim().min(1).max(100),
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
