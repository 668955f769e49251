import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import type { VersionState } from "@app/features/version/presentation/bloc/version_state";
import { openNewVersion } from "@app/config/routes";
import { useBlocListener } from "@core/bloc/use_bloc_listener";
import { printB } from "@core/utils/print";
import { versionReaction } from "./version_reaction";

/**
 * The answer to the start-up version check, as the root and the login screens take it: a mandatory update
 * replaces the screen, an optional one opens over it. Only states that arrive while the screen is there count.
 */
export function useVersionReaction(): void {
  useBlocListener(VersionBloc, (state: VersionState) => {
    printB(state.status.data);
    switch (versionReaction(state)) {
      case "forced":
        void openNewVersion(true);
        return;
      case "optional":
        void openNewVersion(false);
        return;
      case "none":
        return;
    }
  });
}
