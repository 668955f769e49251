/*
 * Passes a profile read on to the repository given at construction and returns the repository's
 * promise as it is, with no state, no catching and no mapping of its own.
 */
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { UserModel } from "@app/features/common/data/models/user_model";
import type { ProfileRepositories } from "@app/features/profile/domain/repositories/profile_repositories";
import type { Result } from "@core/error/result";
import type { NoParams, UseCase } from "@core/usecase/use_case";

export class GetProfileUseCase implements UseCase<BaseModel<UserModel>, NoParams> {
  constructor(private readonly repository: ProfileRepositories) {}

  call(_params: NoParams): Promise<Result<BaseModel<UserModel>>> {
    return this.repository.getProfile();
  }
}
