import type { AuthRemoteDataSource } from "@app/features/auth/data/data_sources/auth_remote_data_source";
import type { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { LoginParams } from "@app/features/auth/data/models/login_params";
import type { RegisterParams } from "@app/features/auth/data/models/register_params";
import { AuthRepositories } from "@app/features/auth/domain/repositories/auth_repositories";
import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { PushMessaging } from "@app/platform/push/push_messaging";
import { AppException } from "@core/error/app_exception";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";
import type { Box } from "@core/storage/box";

export class AuthRepositoriesImp extends AuthRepositories {
  constructor(
    private readonly remoteDataSource: AuthRemoteDataSource,
    /** Looked up at each call: the box is opened at start-up, and may have failed to open. */
    private readonly userBox: () => Box | undefined,
    private readonly pushMessaging: PushMessaging,
  ) {
    super();
  }

  async login(params: LoginParams): Promise<Result<BaseModel<AuthModel>>> {
    const withToken = params.withDeviceToken(await this._getDeviceToken());
    return toApiResult(() => this.storeSession(this.remoteDataSource.login(withToken)));
  }

  async register(params: RegisterParams): Promise<Result<BaseModel<AuthModel>>> {
    const withToken = params.withDeviceToken(await this._getDeviceToken());
    return toApiResult(() => this.storeSession(this.remoteDataSource.register(withToken)));
  }

  /** The push registration token of this device, fetched anew for every call; "" when there is none. */
  private async _getDeviceToken(): Promise<string> {
    try {
      return (await this.pushMessaging.getToken()) ?? "";
    } catch {
      return "";
    }
  }

  // The record goes first: "accessToken" is what marks a stored login, so it must never stand without one.
  private async storeSession(call: Promise<BaseModel<AuthModel>>): Promise<BaseModel<AuthModel>> {
    const answer = await call;
    const box = this.userBox();
    if (box === undefined) throw new AppException(new Error('"userBox" is not open'), kGeneralFailureText);
    await box.put("userInfo", { ...answer.data.user.toJson() });
    await box.put("accessToken", answer.data.token);
    return answer;
  }
}
