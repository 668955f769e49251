import { z } from "@core/json/schema";

const schema = z.object({
  id: z.nullish(z.int()),
  label: z.string(),
  city: z.string(),
  neighborhood: z.string(),
  street: z.string(),
  notes: z.nullish(z.string()),
});

/** A saved delivery location; one about to be created has no id yet. */
export class LocationModel {
  constructor(
    readonly id: number | undefined,
    readonly label: string,
    readonly city: string,
    readonly neighborhood: string,
    readonly street: string,
    readonly notes: string | undefined,
  ) {}

  static fromJson(json: unknown): LocationModel {
    const p = schema.parse(json);
    return new LocationModel(
      p.id ?? undefined,
      p.label,
      p.city,
      p.neighborhood,
      p.street,
      p.notes ?? undefined,
    );
  }

  /** All six keys, always, in this order; an absent id or notes is written as null. */
  toJson(): {
    id: number | null;
    label: string;
    city: string;
    neighborhood: string;
    street: string;
    notes: string | null;
  } {
    return {
      id: this.id ?? null,
      label: this.label,
      city: this.city,
      neighborhood: this.neighborhood,
      street: this.street,
      notes: this.notes ?? null,
    };
  }
}
