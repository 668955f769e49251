import { z } from "@core/json/schema";
import { UserModel, type UserJson } from "@app/features/common/data/models/user_model";

const schema = z.object({ user: z.record(z.string(), z.unknown()), token: z.string() });

export interface AuthJson {
  user: UserJson;
  token: string;
}

/** What a successful login or registration returns: the customer and the bearer token of this login. */
export class AuthModel {
  constructor(
    readonly user: UserModel,
    readonly token: string,
  ) {}

  static fromJson(json: unknown): AuthModel {
    const parsed = schema.parse(json);
    return new AuthModel(UserModel.fromJson(parsed.user), parsed.token);
  }

  toJson(): AuthJson {
    return { user: this.user.toJson(), token: this.token };
  }
}
