import type { CustomerRow } from "../accounts/customers";
import { mediaUrl, type RecordContext } from "./record_context";

/** The customer record as the app stores it; the password hash never leaves this file's input. */
export function userRecord(context: RecordContext, row: CustomerRow) {
  return {
    id: row.id,
    name: row.name,
    phone_number: row.phone_number,
    city: row.city,
    location: row.location,
    age_group: row.age_group,
    gender: row.gender,
    is_banned: false,
    profile_image: row.profile_image ? { url: mediaUrl(context, `uploads/${row.profile_image}`) } : null,
    created_at: row.created_at,
  };
}
