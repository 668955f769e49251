import type { BaseModel } from "@app/features/common/data/models/base_model";
import type { UserModel } from "@app/features/common/data/models/user_model";
import type { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import type { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";
import { ProfileRepositories } from "@app/features/profile/domain/repositories/profile_repositories";
import { AppException } from "@core/error/app_exception";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";
import type { Box } from "@core/storage/box";

/** Keeps "userInfo" in step with every answer, so the screens that read it see the service's latest record. */
export class ProfileRepositoriesImp extends ProfileRepositories {
  constructor(
    private readonly remoteDataSource: ProfileRemoteDataSource,
    /** Looked up at each call: the box is opened at start-up, and may have failed to open. */
    private readonly userBox: () => Box | undefined,
  ) {
    super();
  }

  getProfile(): Promise<Result<BaseModel<UserModel>>> {
    return toApiResult(() => this.storeUser(this.remoteDataSource.getProfile()));
  }

  updateProfile(params: UpdateProfileParams): Promise<Result<BaseModel<UserModel>>> {
    return toApiResult(() => this.storeUser(this.remoteDataSource.updateProfile(params)));
  }

  private async storeUser(call: Promise<BaseModel<UserModel>>): Promise<BaseModel<UserModel>> {
    const answer = await call;
    const box = this.userBox();
    if (box === undefined) throw new AppException(new Error('"userBox" is not open'), kGeneralFailureText);
    await box.put("userInfo", { ...answer.data.toJson() });
    return answer;
  }
}
