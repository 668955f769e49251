/*
 * Hands the version string to the injected repository and returns its promise as is. Normalising
 * the text beforehand and folding the `Result` afterwards are left to the caller.
 */
import type { VersionModel } from "@app/features/version/data/models/version_model";
import type { VersionRepositories } from "@app/features/version/domain/repositories/version_repositories";
import type { Result } from "@core/error/result";
import type { UseCase } from "@core/usecase/use_case";

/** Takes the version as plain text. */
export class CheckVersionUseCase implements UseCase<VersionModel, string> {
  constructor(private readonly repository: VersionRepositories) {}

  call(version: string): Promise<Result<VersionModel>> {
    return this.repository.checkVersion(version);
  }
}
