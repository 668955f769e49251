/*
 * Stands in for the auth repository in tests: login and register both go through answer(), which
 * records the parameters and returns the outcome set by the test.
 */
import { female } from "@app/core/constants/genders";
import { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { LoginParams } from "@app/features/auth/data/models/login_params";
import type { RegisterParams } from "@app/features/auth/data/models/register_params";
import { AuthRepositories } from "@app/features/auth/domain/repositories/auth_repositories";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { UserModel } from "@app/features/common/data/models/user_model";
import { success, type Result } from "@core/error/result";
import { isLoadingShown } from "@core/toast/toast";

export const testSession = new BaseModel(
  new AuthModel(new UserModel(5, "ليلى", "0933111222", "حمص", "٢٠ - ٢٥", female, false), "t-123"),
);

/** Answers as the real repository does, with the outcome a test sets; records the calls and the overlay. */
export class FakeAuthRepositories extends AuthRepositories {
  readonly calls: (LoginParams | RegisterParams)[] = [];
  overlayDuringCall: boolean | undefined;

  constructor(public outcome: Result<BaseModel<AuthModel>> = success(testSession)) {
    super();
  }

  login(params: LoginParams): Promise<Result<BaseModel<AuthModel>>> {
    return this.answer(params);
  }

  register(params: RegisterParams): Promise<Result<BaseModel<AuthModel>>> {
    return this.answer(params);
  }

  private async answer(params: LoginParams | RegisterParams): Promise<Result<BaseModel<AuthModel>>> {
    this.calls.push(params);
    // Read before the first await, so it tells whether the overlay was already up when the bloc
    // made the call.
    this.overlayDuringCall = isLoadingShown();
    // Yields once, so the caller sees a pending promise as with a real request. The outcome is
    // read after this, so the value current at that moment counts.
    await Promise.resolve();
    return this.outcome;
  }
}
