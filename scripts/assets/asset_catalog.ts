import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The folder the app serves its own files from. */
export const publicRoot = join(dirname(fileURLToPath(import.meta.url)), "../../app/public");

/**
 * Every file of the app's own artwork, by its path under app/public, and how it is made:
 * - "svg": written by hand; `singleColour` when the app may tint it (a tint is a CSS mask, so only the
 *   drawing's shape and opacity may carry meaning, never a second colour);
 * - "png" / "jpg": rendered by render.ts from `source` (under pictures/) at exactly `width` by `height`;
 * - "lottie": an animation written by render.ts from its builder, on a `width` by `height` stage.
 */
export type AssetSpec =
  | { readonly path: string; readonly kind: "svg"; readonly singleColour: boolean }
  | {
      readonly path: string;
      readonly kind: "png" | "jpg";
      readonly source: string;
      readonly width: number;
      readonly height: number;
    }
  | { readonly path: string; readonly kind: "lottie"; readonly width: number; readonly height: number };

const icon = (name: string): AssetSpec => ({
  path: `assets/images/svg/${name}.svg`,
  kind: "svg",
  singleColour: true,
});
const picture = (name: string, width: number, height: number, source = `${name}.svg`): AssetSpec => ({
  path: `assets/images/png/${name}.png`,
  kind: "png",
  source,
  width,
  height,
});
const appIcon = (name: string, size: number, source: string): AssetSpec => ({
  path: `icons/${name}.png`,
  kind: "png",
  source,
  width: size,
  height: size,
});

export const assetCatalog: readonly AssetSpec[] = [
  ...[
    "outline_home",
    "fill_home",
    "outline_offers",
    "fill_offers",
    "outline_order",
    "fill_order",
    "outline_profile",
    "fill_profile",
    "cart",
    "tools_kitchen",
    "building_warehouse",
    "percentage",
    "filter",
    "map",
    "whatsapp",
    "star",
    "star_fill",
    "empty_favorite",
    "fill_favorite",
    "favorite",
    "edit_profile",
    "edit_circle",
    "delete",
    "small_hex",
    "big_hex",
    "three_hex",
    "solid_hexagon",
    "dashed_hexagon",
  ].map(icon),
  { path: "assets/images/svg/male.svg", kind: "svg", singleColour: false },
  { path: "assets/images/svg/female.svg", kind: "svg", singleColour: false },
  picture("app_icon", 256, 256, "icon_full_bleed.svg"),
  picture("full_logo", 690, 230),
  picture("logo_with_black_wheels", 300, 360),
  picture("nabrosa_user", 180, 180),
  picture("new_version", 600, 520),
  picture("no_data", 480, 420),
  picture("offer", 96, 96),
  picture("stores", 96, 96),
  picture("super_market", 96, 96),
  picture("resturant", 96, 96),
  picture("pattern", 856, 400),
  picture("store_logo", 480, 320),
  {
    path: "assets/images/png/splash_background.jpg",
    kind: "jpg",
    source: "splash_background.svg",
    width: 856,
    height: 1860,
  },
  { path: "assets/images/json/logo.json", kind: "lottie", width: 400, height: 400 },
  { path: "assets/images/json/loading.json", kind: "lottie", width: 150, height: 150 },
  appIcon("icon_192", 192, "icon_rounded.svg"),
  appIcon("icon_512", 512, "icon_rounded.svg"),
  appIcon("maskable_192", 192, "icon_maskable.svg"),
  appIcon("maskable_512", 512, "icon_maskable.svg"),
  appIcon("apple_touch_icon", 180, "icon_full_bleed.svg"),
];
