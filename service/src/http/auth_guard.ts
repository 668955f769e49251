import type { Db } from "../db/database";
import type { FastifyRequest } from "fastify";
import { customerByToken, type CustomerRow } from "../accounts/customers";
import { ApiError } from "./api_error";

const BAD_TOKEN = "جلسة الدخول غير صالحة، يرجى تسجيل الدخول من جديد";

/** The bearer token the request carries, if any; a malformed header is a 401. */
export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === "") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match?.[1]) throw ApiError.unauthorized(BAD_TOKEN);
  return match[1];
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route is the customer's own: the token is checked as the request comes in, before its body. */
    customer?: boolean;
    /** The answer is for this client alone (it carries a token or a customer's data): never stored by caches. */
    private?: boolean;
  }
}

export const CUSTOMER_ONLY = { config: { customer: true, private: true } };
export const PRIVATE = { config: { private: true } };

const checked = new WeakMap<FastifyRequest, CustomerRow>();

/** The customer of the bearer token; 401 without one or with one that no customer holds. */
export async function requireCustomer(request: FastifyRequest, db: Db): Promise<CustomerRow> {
  const known = checked.get(request);
  if (known) return known;
  const token = bearer(request);
  if (token === undefined) throw ApiError.unauthorized();
  const customer = await customerByToken(db, token);
  if (!customer) throw ApiError.unauthorized(BAD_TOKEN);
  checked.set(request, customer);
  return customer;
}

/** Catalogue routes: anyone may browse, a token (when sent) must be valid and marks the favourites. */
export async function optionalCustomer(request: FastifyRequest, db: Db): Promise<CustomerRow | null> {
  return bearer(request) === undefined ? null : requireCustomer(request, db);
}
