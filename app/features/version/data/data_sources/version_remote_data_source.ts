/*
 * Asks the server about a given app version and parses the reply. Parsing happens inside
 * throwAppException, so a malformed body goes through the same wrapper as a failed request.
 */
import { VersionModel } from "@app/features/version/data/models/version_model";
import type { DioClient } from "@core/network/dio_client";
import { throwAppException } from "@core/network/throw_app_exception";

const kCheckVersion = "check-customer-app-version";

export class VersionRemoteDataSource {
  constructor(private readonly dioClient: DioClient) {}

  checkVersion(version: string): Promise<VersionModel> {
    return throwAppException(async () => {
      const response = await this.dioClient.get(kCheckVersion, { version });
      return VersionModel.fromJson(response.data);
    });
  }
}
