import { BlocStatus } from "@app/core/utils/bloc_status";
import type { CheckVersionUseCase } from "@app/features/version/domain/use_cases/check_version_use_case";
import { packageInfo } from "@app/platform/package_info";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { printW } from "@core/utils/print";
import { normalizeVersion } from "./normalize_version";
import { CheckVersion } from "./version_event";
import { VersionState } from "./version_state";

/** The start-up version check, run once per run by the one holder the app root creates. */
export class VersionBloc extends Bloc<CheckVersion, VersionState> {
  constructor(
    private readonly checkVersionUseCase: CheckVersionUseCase,
    /** The installed version name; the package's own unless a test gives another. */
    private readonly versionName: () => string = () => packageInfo.version,
  ) {
    super("VersionBloc", VersionState.initial());
    this.on(CheckVersion, (_event, emit) => this._checkVersion(emit));
  }

  private async _checkVersion(emit: Emitter<VersionState>): Promise<void> {
    emit(new VersionState(BlocStatus.loading()));
    const version = normalizeVersion(this.versionName());
    printW(version);
    const result = await this.checkVersionUseCase.call(version);
    emit(
      new VersionState(
        result.fold(
          (message) => BlocStatus.fail(message),
          (model) => BlocStatus.success(model),
        ),
      ),
    );
  }
}
