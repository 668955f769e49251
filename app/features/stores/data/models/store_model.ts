/*
 * Checks the service's JSON for a store and turns it into a StoreModel. The outer object is read
 * first, to find the store and its groups, then the store, and last the offers and categories,
 * which go to their own models. A wrong value throws at the step that reads it, so a half-read
 * store never comes out; in a list, one bad store fails the whole list.
 */
import { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { OffersModel } from "@app/features/offers/data/models/offers_model";
import { z } from "@core/json/schema";

/**
 * An image may come without an address; the model then gets an empty imageUrl.
 */
const imageSchema = z.object({ url: z.nullish(z.string()) });

/**
 * Nullish fields may be null or absent, the others must be there. Coordinates are text, so a
 * number is refused. Offers and categories are only checked to be arrays here; their entries stay
 * unknown until their own models read them.
 */
const schema = z.object({
  id: z.int(),
  name: z.string(),
  phone_number: z.string(),
  whatsapp_phone_number: z.nullish(z.string()),
  description: z.string(),
  is_favorite: z.boolean(),
  location: z.string(),
  latitude: z.nullish(z.string()),
  longitude: z.nullish(z.string()),
  main_images: z.array(imageSchema),
  additional_images: z.array(imageSchema),
  offers: z.nullish(z.array(z.unknown())),
  categories: z.array(z.unknown()),
});

/**
 * Both keys may be missing, so a plain store passes too. The result serves for these two keys
 * only.
 */
const wrapper = z.object({
  store: z.nullish(z.unknown()),
  offers_grouped_by_category: z.nullish(z.unknown()),
});
/**
 * Reached only by values that are neither null nor an array, as readGroups returns early for
 * those.
 */
const groupsSchema = z.record(z.string(), z.array(z.unknown()));

export interface StoreFields {
  readonly id: number;
  readonly name: string;
  readonly phoneNumber: string;
  /** Absent when the store has no WhatsApp contact. */
  readonly whatsappPhoneNumber?: string;
  readonly description: string;
  readonly isFavorite: boolean;
  /** The address as text. */
  readonly location: string;
  readonly latitude?: string;
  readonly longitude?: string;
  /**
   * The first main image's address, or an empty text when the list is empty or that image has
   * none.
   */
  readonly imageUrl: string;
  readonly offers: readonly OffersModel[];
  readonly categories: CategoriesEntity;
  /** The store's offers by sub-category name, in the order the service gave them. */
  readonly offersGroupedByCategory?: ReadonlyMap<string, readonly OffersModel[]>;
}

/** A shop, restaurant or the marketplace's own supermarket. */
export class StoreModel implements StoreFields {
  /**
   * The "!" marks are needed because TypeScript cannot see that Object.assign fills these fields.
   * A required field added to StoreFields must be declared here as well.
   */
  readonly id!: number;
  readonly name!: string;
  readonly phoneNumber!: string;
  readonly whatsappPhoneNumber?: string;
  readonly description!: string;
  readonly isFavorite!: boolean;
  readonly location!: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly imageUrl!: string;
  readonly offers!: readonly OffersModel[];
  readonly categories!: CategoriesEntity;
  readonly offersGroupedByCategory?: ReadonlyMap<string, readonly OffersModel[]>;

  /**
   * Private, because nothing is checked here: fields must come from fromJson, which has parsed
   * them.
   */
  private constructor(fields: StoreFields) {
    Object.assign(this, fields);
  }

  /** Reads a store, or the store that an answer wraps in "store" beside its grouped offers. */
  static fromJson(json: unknown): StoreModel {
    const outer = wrapper.parse(json);
    // A "store" that is null or missing means that json is the store itself. The groups are read
    // from the outer object in either case.
    const p = schema.parse(outer.store ?? json);
    const groups = readGroups(outer.offers_grouped_by_category);
    // The "== null" tests catch undefined as well as null, so an optional value the service sends
    // as null is left out of the fields. Null offers become an empty list.
    return new StoreModel({
      id: p.id,
      name: p.name,
      phoneNumber: p.phone_number,
      ...(p.whatsapp_phone_number == null ? {} : { whatsappPhoneNumber: p.whatsapp_phone_number }),
      description: p.description,
      isFavorite: p.is_favorite,
      location: p.location,
      ...(p.latitude == null ? {} : { latitude: p.latitude }),
      ...(p.longitude == null ? {} : { longitude: p.longitude }),
      imageUrl: p.main_images[0]?.url ?? "",
      offers: OffersModel.listFromJson(p.offers ?? []),
      categories: CategoriesEntity.fromModel(
        p.categories.map((category) => CategoriesModel.fromJson(category)),
      ),
      ...(groups === undefined ? {} : { offersGroupedByCategory: groups }),
    });
  }

  static listFromJson(json: unknown): StoreModel[] {
    return z
      .array(z.unknown())
      .parse(json)
      .map((store) => StoreModel.fromJson(store));
  }
}

// An array in place of the object (what an empty map serialises to on some servers) means no groups.
function readGroups(json: unknown): ReadonlyMap<string, readonly OffersModel[]> | undefined {
  // Null, a missing key and an array give undefined, while an empty object gives an empty map, so
  // "not grouped" and "grouped, but without groups" stay apart.
  if (json == null || Array.isArray(json)) return undefined;
  const groups = groupsSchema.parse(json);
  // The map keeps the order of Object.entries, which is the received order for ordinary names.
  // Names that are whole numbers, such as "12", would come first, in ascending order.
  return new Map(Object.entries(groups).map(([name, offers]) => [name, OffersModel.listFromJson(offers)]));
}
