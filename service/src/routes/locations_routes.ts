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
  const creations = new AttemptLimiter(context.settings.locationsPerHour, 60 * 60_000);

  app.get("/v1/customers/locations", CUSTOMER_ONLY, (request) => {
    const customer = requireCustomer(request, db);
    const rows = db.prepare("SELECT * FROM locations WHERE customer_id = ? ORDER BY id").all(customer.id);
    return envelope((rows as LocationRow[]).map(locationRecord));
  });

  app.post("/v1/customers/locations", CUSTOMER_ONLY, (request, reply) => {
    const customer = requireCustomer(request, db);
    const body = validate(newLocation, request.body);
    refuseOver(creations, String(customer.id), "مواقع جديدة كثيرة خلال وقت قصير، يرجى المحاولة لاحقاً");
    const result = db
      .prepare(
        `INSERT INTO locations (customer_id, label, city, neighborhood, street, notes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customer.id,
        body.label,
        body.city,
        body.neighborhood,
        body.street,
        body.notes || null,
        new Date().toISOString(),
      );
    const row = db.prepare("SELECT * FROM locations WHERE id = ?").get(result.lastInsertRowid) as LocationRow;
    return reply.code(201).send(envelope(locationRecord(row), "تمت إضافة الموقع بنجاح"));
  });
}
