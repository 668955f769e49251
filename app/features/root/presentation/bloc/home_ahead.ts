import { getIt } from "@app/config/service_locator";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { loadHome } from "@app/features/home/presentation/bloc/load_home";

let ahead: HomeBloc | undefined;

/**
 * Builds the root screen's home holder and sends the home page's requests while the splash still shows, so
 * that the page is drawn with its data as the splash lifts. Once only: a second call keeps the first holder.
 */
export function loadHomeAhead(create: () => HomeBloc = () => getIt.get(HomeBloc)): void {
  if (ahead !== undefined) return;
  ahead = create();
  loadHome(ahead);
}

/** The holder the splash loaded, handed over once; a new one when there is none. */
export function takeHomeBloc(create: () => HomeBloc = () => getIt.get(HomeBloc)): HomeBloc {
  const bloc = ahead ?? create();
  ahead = undefined;
  return bloc;
}
