import { BlocStatus } from "@app/core/utils/bloc_status";
import type { VersionModel } from "@app/features/version/data/models/version_model";

export class VersionState {
  constructor(readonly status: BlocStatus<VersionModel>) {}

  static initial(): VersionState {
    return new VersionState(BlocStatus.initial());
  }

  /** The status name, as the observer prints it: "_Status.loading" and so on. */
  toString(): string {
    const { status } = this;
    const name = status.isLoading
      ? "loading"
      : status.isSuccess
        ? "success"
        : status.isFail
          ? "fail"
          : "initial";
    return `_Status.${name}`;
  }
}
