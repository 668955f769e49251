/*
 * Checks the outer shape of a service answer, then hands `data` to the caller's decoder and a
 * pagination block to its own model. A failure in either throws, so no half-read model comes out.
 */
import { z } from "@core/json/schema";
import { PaginationModel } from "./pagination_model";

const envelope = z.object({
  success: z.boolean(),
  message: z.string(),
  data: z.unknown(),
  pagination: z.optional(z.unknown()),
});

/** The envelope of every web-service answer but the version check. */
export class BaseModel<T> {
  constructor(
    readonly data: T,
    readonly pagination?: PaginationModel,
  ) {}

  static fromJson<T>(json: unknown, decoder: (data: unknown) => T): BaseModel<T> {
    const parsed = envelope.parse(json);
    // The loose comparison takes both an absent key and null as no pagination.
    const pagination = parsed.pagination == null ? undefined : PaginationModel.fromJson(parsed.pagination);
    return new BaseModel(decoder(parsed.data), pagination);
  }
}
