/*
 * Hands the caller's update parameters to the repository unchanged and returns its promise
 * untouched. Nothing is checked here: ProfileBloc tests its form and builds the parameters before
 * the call, and folds the Result after it.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { UserModel } from "@app/features/common/data/models/user_model";
import type { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";
import type { ProfileRepositories } from "@app/features/profile/domain/repositories/profile_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class UpdateProfileUseCase implements UseCase<BaseModel<UserModel>, UpdateProfileParams> {
  constructor(private readonly repository: ProfileRepositories) {}

  call(params: UpdateProfileParams): Promise<Result<BaseModel<UserModel>>> {
    return this.repository.updateProfile(params);
  }
}
