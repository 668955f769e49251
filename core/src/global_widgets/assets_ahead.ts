import { assetUrl } from "./asset_url";
import { tintedCrossOrigin } from "./app_image";

/** The app's own images a screen shows as soon as it appears, with whether they are shown tinted. */
const declared = new Map<string, boolean>();

/**
 * Declares, where a screen's module names them, an asset ("assets/images/...") that the screen shows as soon as
 * it appears, so a screen before it can fetch it ahead; gives the path back. Declared from module scope, it is
 * known once the screen's chunk is in.
 */
export function shownAtOnce(path: string, { tinted = false } = {}): string {
  declared.set(path, (declared.get(path) ?? false) || tinted);
  return path;
}

/**
 * Fetches every asset declared so far in the mode its widget will ask for it (the browser keeps one entry per
 * address, so a request in the other mode would push it out), and holds each until `release` is called: the
 * browser reuses a picture it still holds, while an unheld one with "no-cache" is asked of the server again.
 */
export function fetchDeclaredAssets(): { readonly release: () => void } {
  const held = [...declared].map(([path, tinted]) => {
    const picture = new Image();
    picture.crossOrigin = tintedCrossOrigin(tinted) ?? null;
    picture.decoding = "async";
    picture.src = assetUrl(path);
    // One that does not come now is asked for again by its widget.
    picture.decode().catch(() => undefined);
    return picture;
  });
  return { release: () => void held.splice(0) };
}
