import type { Db } from "./db/database";
import type { FastifyRequest } from "fastify";
import type { CustomerRow } from "./accounts/customers";
import type { PasswordHasher } from "./accounts/secrets";
import type { Catalogue } from "./catalogue/catalogue";
import { ParsedQuery, parseQueryString } from "./http/query_string";
import type { Uploads } from "./media/uploads";
import type { PushHub } from "./push/push_hub";
import { originOf, recordContext, type RecordContext } from "./records/record_context";
import type { ServiceSettings } from "./settings";

/** What the routes share: the database, the catalogue, push, the uploads folder and the settings. */
export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  catalogue: Catalogue;
  push: PushHub;
  uploads: Uploads;
  hasher: PasswordHasher;
  /** The address we listen on, known once listening. */
  ownOrigin: () => string;
}

export function recordsFor(
  context: ServiceContext,
  request: FastifyRequest,
  customer: CustomerRow | null,
): Promise<RecordContext> {
  return recordContext(context.db, originOf(request, context.ownOrigin()), customer);
}

const EMPTY = parseQueryString("");

/** The request's query as our parser read it. */
export function queryOf(request: FastifyRequest): ParsedQuery {
  return request.query instanceof ParsedQuery ? request.query : EMPTY;
}
