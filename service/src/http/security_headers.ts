const TILE_ORIGIN = /^https?:\/\/[A-Za-z0-9.*-]+(:\d{1,5})?$/;

/**
 * Headers for every answer: a content security policy that allows exactly what the app loads (its own
 * scripts, styles and fonts, images from here, blob:, data: and the map tiles, and the push stream),
 * no sniffing and no framing.
 */
export function securityHeaders(tileOrigin: string): Readonly<Record<string, string>> {
  if (!TILE_ORIGIN.test(tileOrigin)) {
    throw new Error(
      `TILE_ORIGIN must be an origin such as https://tile.openstreetmap.org, got "${tileOrigin}"`,
    );
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tileOrigin}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  return {
    "content-security-policy": policy,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
  };
}
