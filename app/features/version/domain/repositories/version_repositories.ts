/*
 * Lets callers check a version without knowing the data source; failures come inside the `Result`.
 */
import type { VersionModel } from "@app/features/version/data/models/version_model";
import type { Result } from "@core/error/result";

export abstract class VersionRepositories {
  abstract checkVersion(version: string): Promise<Result<VersionModel>>;
}
