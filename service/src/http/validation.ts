/*
 * Turns a request body that breaks its Zod schema into one thrown error whose message a customer
 * can read. A body that is not a plain JSON object is refused before the schema runs; otherwise
 * one issue is picked from the result and worded. The wording looks back into the raw body,
 * because a missing field and one of the wrong type share an issue code. On success the caller
 * gets the schema's parsed output, not the body it passed in.
 */
import type { z } from "zod";
import { ApiError } from "./api_error";

/** Arabic names of the body fields, for the message that names the problem. */
const labels: Record<string, string> = {
  name: "الاسم",
  phone_number: "رقم الهاتف",
  password: "كلمة المرور",
  fb_token: "رمز الإشعارات",
  city: "المدينة",
  location: "الموقع",
  gender: "الجنس",
  age_group: "الفئة العمرية",
  rating: "التقييم",
  review_text: "نص التقييم",
  items: "المنتجات",
  offer_id: "رقم المنتج",
  price: "السعر",
  quantity: "الكمية",
  receiver_name: "اسم المستلم",
  receiver_phone: "هاتف المستلم",
  delivery_location_id: "موقع التوصيل",
  delivery_type: "نوع التوصيل",
  scheduled_at: "موعد التوصيل",
  note: "الملاحظة",
  reason: "سبب الإلغاء",
  label: "اسم الموقع",
  neighborhood: "الحي",
  street: "الشارع",
  notes: "تفاصيل إضافية",
};

/**
 * Follows an issue's path through the raw body. A missing key, or a step into null or a primitive,
 * gives undefined instead of throwing: ["items", 0, "price"] on { items: [{}] } yields undefined,
 * which messageFor reports as a required field.
 */
function valueAt(body: unknown, path: ReadonlyArray<PropertyKey>): unknown {
  let current: unknown = body;
  for (const step of path) {
    if (typeof current !== "object" || current === null) return undefined;
    current = (current as Record<PropertyKey, unknown>)[step];
  }
  return current;
}

function messageFor(issue: z.core.$ZodIssue, body: unknown): string {
  // The last string in the path names the field, so array indexes are skipped: ["items", 0,
  // "price"] is reported as price, ["items", 2] as items. A path without any string concerns the
  // body itself.
  const key = [...issue.path].reverse().find((step): step is string => typeof step === "string");
  if (key === undefined) return "جسم الطلب يجب أن يكون كائن JSON";
  const field = `«${labels[key] ?? key}»`;
  const value = valueAt(body, issue.path);
  switch (issue.code) {
    case "invalid_type":
      // An explicit null is not undefined, so it gets the wrong-type message, not the required
      // one.
      return value === undefined ? `حقل ${field} مطلوب` : `قيمة حقل ${field} من نوع غير صحيح`;
    case "too_small":
      if (issue.origin === "string" && issue.minimum === 1) return `حقل ${field} مطلوب`;
      if (issue.origin === "string") return `حقل ${field} يجب ألا يقل عن ${String(issue.minimum)} محارف`;
      if (issue.origin === "array") return `حقل ${field} يجب ألا يكون فارغاً`;
      if (!issue.inclusive) return `قيمة حقل ${field} يجب أن تكون أكبر من ${String(issue.minimum)}`;
      return `قيمة حقل ${field} يجب ألا تقل عن ${String(issue.minimum)}`;
    case "too_big":
      if (issue.origin === "string") return `حقل ${field} أطول من ${String(issue.maximum)} محرف`;
      if (issue.origin === "array") return `حقل ${field} يحوي عناصر أكثر من المسموح`;
      if (issue.origin === "int") return `قيمة حقل ${field} أكبر من المسموح`;
      return `قيمة حقل ${field} يجب ألا تزيد عن ${String(issue.maximum)}`;
    case "invalid_value":
      return `قيمة حقل ${field} غير مقبولة`;
    case "custom":
    case "invalid_format":
      // Sent as the schema wrote it, without the field label, so a schema with custom or format
      // checks has to supply text fit for the customer.
      return issue.message;
    default:
      return `قيمة حقل ${field} غير صالحة`;
  }
}

/**
 * The problem to name: the first, except that a number past the safe integer range also breaks the field's own
 * cap, which is the one the customer can act on.
 */
function firstIssue(issues: readonly z.core.$ZodIssue[]): z.core.$ZodIssue | undefined {
  const first = issues[0];
  if (first?.code !== "too_big" || first.origin !== "int") return first;
  // Paths are separate arrays, so they are compared by content and not by identity.
  const samePath = (issue: z.core.$ZodIssue) => issue.path.join(".") === first.path.join(".");
  return issues.find((issue) => issue !== first && issue.code === "too_big" && samePath(issue)) ?? first;
}

/** Checks a body against its schema; the first problem becomes a 422 with an Arabic message naming the field. */
export function validate<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw ApiError.invalid("جسم الطلب يجب أن يكون كائن JSON");
  }
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = firstIssue(result.error.issues);
  throw ApiError.invalid(issue ? messageFor(issue, body) : "البيانات المرسلة غير صالحة");
}
