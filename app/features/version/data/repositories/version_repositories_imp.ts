/*
 * Passes the version check on to the remote data source and returns it as a Result. The call is
 * handed over as a function, so toApiResult itself starts it.
 */
import type { VersionRemoteDataSource } from "@app/features/version/data/data_sources/version_remote_data_source";
import type { VersionModel } from "@app/features/version/data/models/version_model";
import { VersionRepositories } from "@app/features/version/domain/repositories/version_repositories";
import type { Result } from "@core/error/result";
import { toApiResult } from "@core/network/to_api_result";

export class VersionRepositoriesImp extends VersionRepositories {
  constructor(private readonly remoteDataSource: VersionRemoteDataSource) {
    super();
  }

  checkVersion(version: string): Promise<Result<VersionModel>> {
    return toApiResult(() => this.remoteDataSource.checkVersion(version));
  }
}
