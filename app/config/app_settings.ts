/**
 * Settings of the build (Vite environment variables, fixed at build time). Nothing here is read at
 * run time from anywhere else.
 */
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function firebaseOptions(): Readonly<Record<string, string>> | undefined {
  const raw = text(env.VITE_FIREBASE_OPTIONS, "");
  if (raw === "") return undefined;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== "object" || parsed === null)
    throw new Error("VITE_FIREBASE_OPTIONS must be a JSON object");
  return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, String(value)]));
}

export const appSettings = {
  /** Scheme and host of the web service, no trailing slash; the page's own origin by default. */
  baseUrl: text(env.VITE_BASE_URL, globalThis.location?.origin ?? "http://127.0.0.1:8080").replace(
    /\/+$/,
    "",
  ),
  /** Whether the debug banner is shown. */
  banner: text(env.VITE_DEBUG_BANNER, "false") === "true",
  /** The support team's WhatsApp number, international form without "+". */
  supportWhatsApp: text(env.VITE_SUPPORT_WHATSAPP, "963933000000"),
  /** The support team's e-mail address, named in the privacy policy. */
  supportEmail: text(env.VITE_SUPPORT_EMAIL, "support@nabrosa.app"),
  /** Firebase web options as JSON; without them push runs over the local service's stream. */
  firebaseOptions: firebaseOptions(),
  /** The map's tile address template. */
  mapTileTemplate: text(env.VITE_MAP_TILES, "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
} as const;
