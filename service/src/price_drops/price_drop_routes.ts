import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { ApiError } from "../http/api_error";
import { bearer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { validate } from "../http/validation";
import { priceText } from "../records/price_text";
import type { ServiceContext } from "../service_context";
import { PriceDrops } from "./price_drops";

const change = z.object({ offer_id: z.number().int().positive(), price: z.unknown() });

const digest = (text: string) => createHash("sha256").update(text).digest();

/**
 * The merchant simulator's price route, for demos and tests: sets an offer's price as its merchant would.
 * It exists only when the service has a simulator key, and wants that key as its bearer token.
 */
export function priceDropRoutes(app: FastifyInstance, context: ServiceContext): void {
  const key = context.settings.simulatorKey;
  if (key === "") return;
  const expected = digest(key);
  const prices = new PriceDrops(context.db, context.push);

  const requireKey = (request: FastifyRequest) => {
    const given = bearer(request);
    if (given === undefined || !timingSafeEqual(digest(given), expected))
      throw ApiError.unauthorized("مفتاح محاكي التجار غير صحيح");
  };

  app.post("/v1/simulator/prices", async (request) => {
    requireKey(request);
    const body = validate(change, request.body);
    const done = await prices.setOfferPrice(body.offer_id, body.price);
    return envelope(
      {
        offer_id: done.offerId,
        old_price: priceText(done.oldPrice),
        new_price: priceText(done.newPrice),
        currency: done.currency,
        alerted: done.alerted,
      },
      "تم تعديل السعر",
    );
  });
}
