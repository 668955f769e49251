import { ApiRoutes } from "@app/core/constants/api_routes";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { UserModel } from "@app/features/common/data/models/user_model";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";
import type { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";

/** A photo upload may be large and the line slow: its body gets twice the usual time to go out. */
export const kUpdateProfileSendTimeout = 60_000;

export class ProfileRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  getProfile(): Promise<BaseModel<UserModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(ApiRoutes.profile.get);
      return BaseModel.fromJson(response.data, UserModel.fromJson);
    });
  }

  updateProfile(params: UpdateProfileParams): Promise<BaseModel<UserModel>> {
    return throwAppException(async () => {
      const response = await this.dioClient.post(ApiRoutes.profile.update, {
        data: await params.toFormData(),
        options: { sendTimeout: kUpdateProfileSendTimeout },
      });
      return BaseModel.fromJson(response.data, UserModel.fromJson);
    });
  }

  /** Deletes the account of the stored token; the answer's body is not read. */
  deleteProfile(): Promise<boolean> {
    return throwAppException(async () => {
      await this.dioClient.delete(ApiRoutes.profile.delete);
      return true;
    });
  }

  /**
   * Ends the login of `accessToken` on the service and unlinks this device from the customer, so that their
   * pushes stop reaching it. Sent with its own token, as the stored one is gone by then, and to the end even
   * when the page closes. Best-effort: a failure is not the customer's concern, the app has logged out.
   */
  async logout(fbToken: string, accessToken: string): Promise<boolean> {
    try {
      await this.dioClient.post(ApiRoutes.profile.logout, {
        data: { fb_token: fbToken },
        options: { keepalive: true, headers: { Authorization: `Bearer ${accessToken}` } },
      });
      return true;
    } catch {
      return false;
    }
  }
}
