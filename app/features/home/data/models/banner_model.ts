/*
 * Checks a banner's JSON and keeps only its description and picture address; the id and title must
 * still be present and valid.
 */
import { z } from "@core/json/schema";

const schema = z.object({
  id: z.int(),
  title: z.string(),
  description: z.string(),
  banner_image: z.object({ url: z.string() }),
  link: z.nullish(z.string()),
});

/** One picture of the home page's carousel. */
export class BannerModel {
  constructor(
    readonly description: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): BannerModel {
    const parsed = schema.parse(json);
    return new BannerModel(parsed.description, parsed.banner_image.url);
  }

  /**
   * Each entry is parsed on its own, but one bad entry throws and fails the list.
   */
  static listFromJson(json: unknown): BannerModel[] {
    return z
      .array(z.unknown())
      .parse(json)
      .map((banner) => BannerModel.fromJson(banner));
  }
}
