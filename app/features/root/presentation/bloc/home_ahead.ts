import { getIt } from "@app/config/service_locator";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { homePictures } from "@app/features/home/presentation/bloc/home_pictures";
import { loadHome } from "@app/features/home/presentation/bloc/load_home";

interface Ahead {
  readonly bloc: HomeBloc;
  readonly stop: () => void;
  /** Held so that the browser keeps them until the page's own images take them over. */
  readonly pictures: HTMLImageElement[];
}

let ahead: Ahead | undefined;

/**
 * Builds the root screen's home holder and sends the home page's requests while the splash still shows, and
 * fetches each section's pictures as its answer comes, so that the page is drawn whole as the splash lifts.
 * Once only: a second call keeps the first holder.
 */
export function loadHomeAhead(create: () => HomeBloc = () => getIt.get(HomeBloc)): void {
  if (ahead !== undefined) return;
  const bloc = create();
  const fetched = new Set<string>();
  const pictures: HTMLImageElement[] = [];
  const fetchNew = () => {
    for (const url of homePictures(bloc.state)) {
      if (fetched.has(url)) continue;
      fetched.add(url);
      const picture = new Image();
      picture.decoding = "async";
      picture.src = url;
      pictures.push(picture);
    }
  };
  ahead = { bloc, stop: bloc.subscribe(fetchNew), pictures };
  loadHome(bloc);
}

/**
 * The holder the splash loaded, handed over once; a new one when there is none. From here the page fetches
 * its own pictures; those fetched ahead are let go once it has drawn them.
 */
export function takeHomeBloc(create: () => HomeBloc = () => getIt.get(HomeBloc)): HomeBloc {
  if (ahead === undefined) return create();
  const { bloc, stop, pictures } = ahead;
  ahead = undefined;
  stop();
  setTimeout(() => pictures.splice(0));
  return bloc;
}
