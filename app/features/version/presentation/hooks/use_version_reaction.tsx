import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import type { VersionState } from "@app/features/version/presentation/bloc/version_state";
import { NewVersionScreen } from "@app/features/version/presentation/screens/new_version_screen";
import { useBlocListener } from "@core/bloc/use_bloc_listener";
import { useNavigator } from "@core/navigation/use_navigator";
import { printB } from "@core/utils/print";
import { versionReaction } from "./version_reaction";

/**
 * The answer to the start-up version check, as the root and the login screens take it: a mandatory update
 * replaces the screen, an optional one opens over it. Only states that arrive while the screen is there count.
 */
export function useVersionReaction(): void {
  const navigator = useNavigator();
  useBlocListener(VersionBloc, (state: VersionState) => {
    printB(state.status.data);
    switch (versionReaction(state)) {
      case "forced":
        void navigator.pushReplacement(<NewVersionScreen updateRequired />);
        return;
      case "optional":
        void navigator.push(<NewVersionScreen updateRequired={false} />);
        return;
      case "none":
        return;
    }
  });
}
