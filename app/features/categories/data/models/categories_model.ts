/*
 * Checks the category JSON against a recursive schema and turns it into the app's model, children
 * included.
 */
import { z } from "@core/json/schema";

export interface CategoriesModel {
  readonly id: number;
  readonly name: string;
  readonly childrenCategory: readonly CategoriesModel[];
  readonly url?: string;
}

interface CategoryJson {
  id: number;
  name: string;
  children_category?: CategoryJson[] | null;
  main_images?: unknown[] | null;
}

const imageSchema = z.object({ url: z.nullable(z.string()) });

/**
 * Lazy because the schema refers to itself for the children. The counts are checked but not
 * carried into the model, so a count of 1.5 still fails the parse.
 */
const categorySchema: z.ZodMiniType<CategoryJson> = z.lazy(() =>
  z.object({
    id: z.int(),
    name: z.string(),
    children_category: z.nullish(z.array(categorySchema)),
    offers_count: z.nullish(z.int()),
    store_offers_count: z.nullish(z.int()),
    total_stores_count: z.nullish(z.int()),
    main_images: z.nullish(z.array(z.unknown())),
  }),
);

function toModel(json: CategoryJson): CategoriesModel {
  // Only the first image is checked and used. An empty, null or missing list leaves the model
  // without a url key.
  const first = json.main_images?.[0];
  const url = first === undefined ? undefined : (imageSchema.parse(first).url ?? undefined);
  return {
    id: json.id,
    name: json.name,
    childrenCategory: (json.children_category ?? []).map(toModel),
    ...(url === undefined ? {} : { url }),
  };
}

export const CategoriesModel = {
  fromJson(json: unknown): CategoriesModel {
    return toModel(categorySchema.parse(json));
  },
  listFromJson(json: unknown): CategoriesModel[] {
    // The whole list is parsed before mapping, so one broken category at any depth fails it all.
    return z.array(categorySchema).parse(json).map(toModel);
  },
};
