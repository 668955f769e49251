/*
 * Declares the profile's read and save as abstract calls, both answering with a Result around a
 * BaseModel of UserModel, for the use cases to depend on.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { UserModel } from "@app/features/common/data/models/user_model";
import type { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";
import type { Result } from "@core/error/result";

export abstract class ProfileRepositories {
  abstract getProfile(): Promise<Result<BaseModel<UserModel>>>;
  abstract updateProfile(params: UpdateProfileParams): Promise<Result<BaseModel<UserModel>>>;
}
