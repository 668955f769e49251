import { getIt } from "@app/config/service_locator";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { homePictures } from "@app/features/home/presentation/bloc/home_pictures";
import { loadHome } from "@app/features/home/presentation/bloc/load_home";
import { fetchDeclaredAssets } from "@core/global_widgets/assets_ahead";

interface Ahead {
  readonly bloc: HomeBloc;
  readonly stop: () => void;
}

let ahead: Ahead | undefined;

/**
 * The pictures made ahead. The page's own take them from the browser's memory cache, already laid out (a vector
 * picture is laid out on the main thread when its bytes come) or decoded, but only while these still hold them.
 */
let held: HTMLImageElement[] = [];
let assets: { readonly release: () => void } | undefined;
const kHoldAfterHandOver = 10_000;

function makePicture(url: string): void {
  const picture = new Image();
  picture.decoding = "async";
  picture.src = url;
  // A picture that does not come now is asked for again by the page, which shows its stand-in.
  picture.decode().catch(() => undefined);
  held.push(picture);
}

/**
 * Builds the root screen's home holder and sends the home page's requests while the splash still shows, and
 * makes each section's pictures as its answer comes (each in a task of its own, so the splash's timer is not held
 * up), so that the page is drawn whole, pictures and all, as the splash lifts. Once only: a second call keeps the
 * first holder.
 */
export function loadHomeAhead(create: () => HomeBloc = () => getIt.get(HomeBloc)): void {
  if (ahead !== undefined) return;
  const bloc = create();
  const fetched = new Set<string>();
  const fetchNew = () => {
    for (const url of homePictures(bloc.state)) {
      if (fetched.has(url)) continue;
      fetched.add(url);
      makePicture(url);
    }
  };
  ahead = { bloc, stop: bloc.subscribe(fetchNew) };
  loadHome(bloc);
}

/** The app's own images declared by the next screens' modules, fetched and held like the pictures; once only. */
export function fetchAssetsAhead(): void {
  assets ??= fetchDeclaredAssets();
}

/** The holder the splash loaded, handed over once; a new one when there is none. From here the page fetches its own pictures. */
export function takeHomeBloc(create: () => HomeBloc = () => getIt.get(HomeBloc)): HomeBloc {
  if (ahead === undefined) return create();
  const { bloc, stop } = ahead;
  ahead = undefined;
  stop();
  setTimeout(() => {
    held = [];
    assets?.release();
  }, kHoldAfterHandOver);
  return bloc;
}
