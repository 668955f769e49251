/*
 * Declares login and registration as calls that resolve to a `Result`, so callers branch with
 * `fold`. The use cases depend on this class, and `AuthRepositoriesImp` extends it with the
 * network and storage work.
 */
import type { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { LoginParams } from "@app/features/auth/data/models/login_params";
import type { RegisterParams } from "@app/features/auth/data/models/register_params";
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { Result } from "@core/error/result";

export abstract class AuthRepositories {
  abstract login(params: LoginParams): Promise<Result<BaseModel<AuthModel>>>;
  abstract register(params: RegisterParams): Promise<Result<BaseModel<AuthModel>>>;
}
