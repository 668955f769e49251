import type { VersionState } from "@app/features/version/presentation/bloc/version_state";

/** What a finished check asks of the screen that sees it. */
export type VersionReaction = "none" | "optional" | "forced";

/** "uptodate" is looked at first, so an answer with both flags set opens nothing; only a success counts. */
export function versionReaction(state: VersionState): VersionReaction {
  const model = state.status.data;
  if (!state.status.isSuccess || model === undefined || model.uptodate) return "none";
  return model.updateRequired ? "forced" : "optional";
}
