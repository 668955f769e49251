/*
 * Passes a registration request to the repository and returns its `Result` unchanged; storing the
 * session and adding the device token happen below this step. As with login, the abstract
 * repository type lets the tests supply a fake.
 */
import type { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { RegisterParams } from "@app/features/auth/data/models/register_params";
import type { AuthRepositories } from "@app/features/auth/domain/repositories/auth_repositories";
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class RegisterUseCase implements UseCase<BaseModel<AuthModel>, RegisterParams> {
  constructor(private readonly repository: AuthRepositories) {}

  call(params: RegisterParams): Promise<Result<BaseModel<AuthModel>>> {
    return this.repository.register(params);
  }
}
