/*
 * Lists a customer's saved delivery locations and adds new ones. Both routes take the customer
 * from the request's login and never from the body, so a customer reads and writes only under
 * their own id. A new location passes the schema first, then the hourly limit, and only then
 * reaches the table.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { CITIES } from "../accounts/customer_fields";
import { AttemptLimiter, refuseOver } from "../http/attempt_limiter";
import { CUSTOMER_ONLY, requireCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { validate } from "../http/validation";
import { locationRecord, type LocationRow } from "../records/location_record";
import type { ServiceContext } from "../service_context";

/** The app sends "id": null for a new location; an id it sends is ignored, the service gives one. */
const newLocation = z.object({
  label: z.string().trim().min(1).max(100),
  city: z.enum(CITIES),
  neighborhood: z.string().trim().min(1).max(100),
  street: z.string().trim().min(1).max(200),
  notes: z.string().trim().max(500).nullable().optional(),
});

/** The customer's saved delivery locations, oldest first. */
export function locationsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  // The window is 60 * 60,000 ms, one hour, and attempts are counted per customer id.
  const creations = new AttemptLimiter(db, "location", context.settings.locationsPerHour, 60 * 60_000);

  app.get("/v1/customers/locations", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const rows = await db.all<LocationRow>(
      "SELECT * FROM locations WHERE customer_id = ? ORDER BY id",
      customer.id,
    );
    return envelope(rows.map(locationRecord));
  });

  app.post("/v1/customers/locations", CUSTOMER_ONLY, async (request, reply) => {
    const customer = await requireCustomer(request, db);
    const body = validate(newLocation, request.body);
    // Runs after validation, so a body with a bad field uses up none of the customer's hourly
    // attempts.
    await refuseOver(creations, String(customer.id), "مواقع جديدة كثيرة خلال وقت قصير، يرجى المحاولة لاحقاً");
    // RETURNING gives back the stored row with its new id, which saves a second query. Notes that
    // are missing, null or only blanks are all stored as null, since trimming turns blanks into an
    // empty text.
    const row = await db.get<LocationRow>(
      `INSERT INTO locations (customer_id, label, city, neighborhood, street, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      customer.id,
      body.label,
      body.city,
      body.neighborhood,
      body.street,
      body.notes || null,
      new Date().toISOString(),
    );
    if (!row) throw new Error("location vanished after insert");
    return reply.code(201).send(envelope(locationRecord(row), "تمت إضافة الموقع بنجاح"));
  });
}
