/*
 * Posts a login or registration body to its endpoint and parses the answer into a `BaseModel`
 * around an `AuthModel`. Both public calls go through `send`, so they share one request path, one
 * parser and one way of reporting errors.
 */
import { AuthModel } from "@app/features/auth/data/models/auth_model";
import type { LoginParams } from "@app/features/auth/data/models/login_params";
import type { RegisterParams } from "@app/features/auth/data/models/register_params";
import { BaseModel } from "@app/features/common/data/models/base_model";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";

const kLogin = "v1/customers/login";
const kRegister = "v1/customers/register";

export class AuthRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  login(params: LoginParams): Promise<BaseModel<AuthModel>> {
    return this.send(kLogin, { ...params.toJson() });
  }

  register(params: RegisterParams): Promise<BaseModel<AuthModel>> {
    return this.send(kRegister, { ...params.toJson() });
  }

  private send(path: string, body: Readonly<Record<string, string>>): Promise<BaseModel<AuthModel>> {
    // Parsing runs inside the callback as well, so a body that does not fit the schema goes
    // through `throwAppException` just like a failed request.
    return throwAppException(async () => {
      const response = await this.dioClient.post(path, { data: body });
      return BaseModel.fromJson(response.data, AuthModel.fromJson);
    });
  }
}
