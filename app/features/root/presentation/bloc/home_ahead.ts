import { getIt } from "@app/config/service_locator";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { homePictures } from "@app/features/home/presentation/bloc/home_pictures";
import { loadHome } from "@app/features/home/presentation/bloc/load_home";

interface Ahead {
  readonly bloc: HomeBloc;
  readonly stop: () => void;
}

let ahead: Ahead | undefined;

/**
 * Builds the root screen's home holder and sends the home page's requests while the splash still shows, and
 * fetches each section's pictures as its answer comes, so that the page is drawn whole as the splash lifts.
 * The pictures' bytes only go into the browser's cache: drawing them here would hold up the splash's own
 * timer on a slow phone. Once only: a second call keeps the first holder.
 */
export function loadHomeAhead(create: () => HomeBloc = () => getIt.get(HomeBloc)): void {
  if (ahead !== undefined) return;
  const bloc = create();
  const fetched = new Set<string>();
  const fetchNew = () => {
    for (const url of homePictures(bloc.state)) {
      if (fetched.has(url)) continue;
      fetched.add(url);
      // A picture that does not come now is asked for again by the page, which shows its stand-in.
      void fetch(url)
        .then((answer) => answer.blob())
        .catch(() => undefined);
    }
  };
  ahead = { bloc, stop: bloc.subscribe(fetchNew) };
  loadHome(bloc);
}

/** The holder the splash loaded, handed over once; a new one when there is none. From here the page fetches its own pictures. */
export function takeHomeBloc(create: () => HomeBloc = () => getIt.get(HomeBloc)): HomeBloc {
  if (ahead === undefined) return create();
  const { bloc, stop } = ahead;
  ahead = undefined;
  stop();
  return bloc;
}
