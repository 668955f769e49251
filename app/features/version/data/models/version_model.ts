import { z } from "@core/json/schema";

const schema = z.object({ update_required: z.boolean(), message: z.string(), uptodate: z.boolean() });

/** The version check's answer: the whole body, not an envelope. Its "message" is required but not kept. */
export class VersionModel {
  constructor(
    readonly updateRequired: boolean,
    readonly uptodate: boolean,
  ) {}

  static fromJson(json: unknown): VersionModel {
    const parsed = schema.parse(json);
    return new VersionModel(parsed.update_required, parsed.uptodate);
  }
}
