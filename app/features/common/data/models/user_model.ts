import { z } from "@core/json/schema";

const schema = z.object({
  id: z.int(),
  name: z.string(),
  phone_number: z.string(),
  city: z.string(),
  age_group: z.string(),
  gender: z.string(),
  is_banned: z.nullish(z.boolean()),
  profile_image: z.nullish(z.object({ url: z.nullish(z.string()) })),
});

// A type, not an interface, so that it fits where any JSON map does (the box stores it as one).
export type UserJson = {
  id: number;
  name: string;
  phone_number: string;
  city: string;
  age_group: string;
  gender: string;
  is_banned: boolean;
  profile_image: { url: string } | null;
};

/** The customer record, as the service sends it and as "userInfo" keeps it. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phoneNumber: string,
    readonly city: string,
    readonly ageGroup: string,
    readonly gender: string,
    readonly isBanned: boolean,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): UserModel {
    const p = schema.parse(json);
    return new UserModel(
      p.id,
      p.name,
      p.phone_number,
      p.city,
      p.age_group,
      p.gender,
      p.is_banned ?? false,
      p.profile_image?.url ?? undefined,
    );
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      phone_number: this.phoneNumber,
      city: this.city,
      age_group: this.ageGroup,
      gender: this.gender,
      is_banned: this.isBanned,
      profile_image: this.url === undefined ? null : { url: this.url },
    };
  }
}
