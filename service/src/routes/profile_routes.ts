import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { customerFields, MIN_PASSWORD } from "../accounts/customer_fields";
import { customerById, customerByPhone, PHONE_IN_USE } from "../accounts/customers";
import { isUniqueViolation } from "../db/database";
import { ApiError } from "../http/api_error";
import { CUSTOMER_ONLY, requireCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { validate } from "../http/validation";
import { AttemptLimiter, refuseOver } from "../http/attempt_limiter";
import { checkImage } from "../media/image_check";
import { userRecord } from "../records/user_record";
import { recordsFor, type ServiceContext } from "../service_context";

/** An empty password keeps the old one; any other must be long enough. */
const profileUpdate = z.object({
  ...customerFields,
  location: customerFields.location.optional(),
  password: z
    .string()
    .max(128)
    .refine((password) => password === "" || [...password].length >= MIN_PASSWORD, {
      error: `كلمة المرور يجب أن تتكون من ${MIN_PASSWORD} محارف على الأقل`,
    }),
});

const NOT_UTF8 = "نص الطلب ليس بترميز UTF-8 صالح";
const TOO_MANY_PHONE_CHANGES = "تغييرات كثيرة لرقم الهاتف، يرجى المحاولة لاحقاً";
const TOO_MANY_PASSWORD_CHANGES = "تغييرات كثيرة لكلمة المرور، يرجى المحاولة لاحقاً";
const NOT_AN_IMAGE = "الملف المرفوع ليس صورة: يُقبل PNG أو JPEG أو WebP أو GIF";

interface ProfileForm {
  fields: Record<string, string>;
  image: Buffer | undefined;
}

async function readForm(request: FastifyRequest, maxBytes: number): Promise<ProfileForm> {
  if (!request.isMultipart()) throw new ApiError(415, "يجب إرسال الطلب بصيغة multipart/form-data");
  const form: ProfileForm = { fields: {}, image: undefined };
  const parts = request.parts({
    limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 10_000, parts: 30 },
  });
  try {
    for await (const part of parts) {
      // The form's text is decoded as UTF-8 on the way in, with what does not decode replaced by U+FFFD.
      if (part.type === "field" && String(part.value).includes("\uFFFD")) throw ApiError.badRequest(NOT_UTF8);
      if (part.type === "field") form.fields[part.fieldname] = String(part.value);
      else if (part.fieldname !== "profile_image")
        throw ApiError.invalid("الملف المرفق يجب أن يكون في الحقل profile_image");
      else form.image = await part.toBuffer();
    }
  } catch (error) {
    // The multipart parser's own complaints (a cut-off form, no boundary) come without a status.
    if (error instanceof ApiError || (error instanceof Error && "statusCode" in error)) throw error;
    throw ApiError.badRequest("نموذج الطلب غير مكتمل أو تالف");
  }
  return form;
}

/** The photo's file extension once it is whole and within the pixel limit; otherwise a 422 that says why. */
async function photoExtension(bytes: Buffer, maxPixels: number): Promise<string> {
  const verdict = await checkImage(bytes, maxPixels);
  if (verdict === "not-an-image") throw ApiError.invalid(NOT_AN_IMAGE);
  if (verdict === "broken") throw ApiError.invalid("الصورة تالفة أو ليست من النوع الذي تدّعيه");
  if (verdict === "too-large") {
    const megapixels = Math.round(maxPixels / 100_000) / 10;
    throw ApiError.invalid(`أبعاد الصورة أكبر من المسموح (${String(megapixels)} ميغابكسل على الأكثر)`);
  }
  return verdict.extension;
}

/** The customer's own record: read it, change it (multipart, with an optional photo), delete the account. */
export function profileRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, uploads, settings } = context;
  const HOUR = 60 * 60_000;
  // Trying numbers one after the other would tell which of them have accounts.
  const phoneChanges = new AttemptLimiter(db, "phone-change", settings.phoneChangesPerHour, HOUR);
  const passwordChanges = new AttemptLimiter(db, "password-change", settings.passwordChangesPerHour, HOUR);

  app.get("/v1/customers/profile", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    return envelope(userRecord(await recordsFor(context, request, customer), customer));
  });

  /** Without a new photo the old one stays; a new one replaces it and the old file is removed. */
  app.post("/v1/customers/update-profile", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const form = await readForm(request, context.settings.uploadMaxBytes);
    const body = validate(profileUpdate, form.fields);
    const extension = form.image ? await photoExtension(form.image, settings.uploadMaxPixels) : undefined;
    if (body.phone_number !== customer.phone_number)
      await refuseOver(phoneChanges, String(customer.id), TOO_MANY_PHONE_CHANGES);
    const owner = await customerByPhone(db, body.phone_number);
    if (owner && owner.id !== customer.id) throw ApiError.invalid(PHONE_IN_USE);
    if (body.password !== "")
      await refuseOver(passwordChanges, String(customer.id), TOO_MANY_PASSWORD_CHANGES);
    const passwordHash =
      body.password === ""
        ? customer.password_hash
        : await context.hasher.hash(body.password, {
            address: request.ip,
            account: `customer:${customer.id}`,
          });
    const image =
      form.image && extension ? await uploads.save(form.image, extension) : customer.profile_image;
    try {
      await db.run(
        `UPDATE customers SET name = ?, phone_number = ?, city = ?, location = ?, gender = ?, age_group = ?,
           password_hash = ?, profile_image = ? WHERE id = ?`,
        body.name,
        body.phone_number,
        body.city,
        body.location || body.city,
        body.gender,
        body.age_group,
        passwordHash,
        image,
        customer.id,
      );
    } catch (error) {
      if (image !== customer.profile_image) await uploads.remove(image);
      throw isUniqueViolation(error) ? ApiError.invalid(PHONE_IN_USE) : error;
    }
    if (image !== customer.profile_image) await uploads.remove(customer.profile_image);
    const updated = (await customerById(db, customer.id)) ?? customer;
    return envelope(userRecord(await recordsFor(context, request, updated), updated), "تم التعديل بنجاح");
  });

  /** Deleting the account removes everything that is the customer's: sessions, orders, places, marks, photo. */
  app.delete("/v1/customers/delete", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const devices = await context.push.directory.devicesOf(customer.id);
    await db.run("DELETE FROM customers WHERE id = ?", customer.id);
    await context.push.forget(devices);
    await uploads.remove(customer.profile_image);
    return envelope(null, "تم حذف الحساب");
  });
}
