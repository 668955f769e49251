/*
 * Passes a login request to the repository and returns its `Result` unchanged, so `AuthBloc` sees
 * the text or answer just as the repository produced it. Depending on the abstract repository lets
 * the bloc tests supply a fake.
 */
import type { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { LoginParams } from "@app/features/auth/data/models/login_params";
import type { AuthRepositories } from "@app/features/auth/domain/repositories/auth_repositories";
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

export class LoginUseCase implements UseCase<BaseModel<AuthModel>, LoginParams> {
  constructor(private readonly repository: AuthRepositories) {}

  call(params: LoginParams): Promise<Result<BaseModel<AuthModel>>> {
    return this.repository.login(params);
  }
}
