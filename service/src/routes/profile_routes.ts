import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { customerFields, MIN_PASSWORD } from "../accounts/customer_fields";
import { customerById, customerByPhone, PHONE_IN_USE } from "../accounts/customers";
import { isUniqueViolation } from "../db/database";
import { ApiError } from "../http/api_error";
import { requireCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { validate } from "../http/validation";
import { imageExtension } from "../media/image_type";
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

/** The customer's own record: read it, change it (multipart, with an optional photo), delete the account. */
export function profileRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, uploads } = context;

  app.get("/v1/customers/profile", async (request) => {
    const customer = await requireCustomer(request, db);
    return envelope(userRecord(await recordsFor(context, request, customer), customer));
  });

  /** Without a new photo the old one stays; a new one replaces it and the old file is removed. */
  app.post("/v1/customers/update-profile", async (request) => {
    const customer = await requireCustomer(request, db);
    const form = await readForm(request, context.settings.uploadMaxBytes);
    const body = validate(profileUpdate, form.fields);
    const extension = form.image ? imageExtension(form.image) : undefined;
    if (form.image && !extension)
      throw ApiError.invalid("الملف المرفوع ليس صورة: يُقبل PNG أو JPEG أو WebP أو GIF");
    const owner = await customerByPhone(db, body.phone_number);
    if (owner && owner.id !== customer.id) throw ApiError.invalid(PHONE_IN_USE);
    const passwordHash =
      body.password === "" ? customer.password_hash : await context.hasher.hash(body.password);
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
  app.delete("/v1/customers/delete", async (request) => {
    const customer = await requireCustomer(request, db);
    const devices = await context.push.directory.devicesOf(customer.id);
    await db.run("DELETE FROM customers WHERE id = ?", customer.id);
    await context.push.forget(devices);
    await uploads.remove(customer.profile_image);
    return envelope(null, "تم حذف الحساب");
  });
}
