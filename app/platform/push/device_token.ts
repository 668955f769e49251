/** Where the token is kept between runs; `localStorage` in the browser. */
export type TokenStorage = Pick<Storage, "getItem" | "setItem">;

const kTokenKey = "nabrosa.pushDeviceToken";
// 32 random bytes in base64url: 43 characters of [A-Za-z0-9_-], the form push services accept.
const kTokenBytes = 32;
const kTokenForm = /^[A-Za-z0-9_-]{43}$/;

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(kTokenBytes));
  const base64 = btoa(String.fromCharCode(...bytes));
  return base64.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * This installation's push token: made once and kept in `storage`, so it stays the same across runs as a push
 * service's token does. Without usable storage it lasts for the run only.
 */
export function deviceToken(storage: TokenStorage | undefined): string {
  try {
    const kept = storage?.getItem(kTokenKey);
    if (kept != null && kTokenForm.test(kept)) return kept;
  } catch {
    // Storage refused (a private window, a policy): a token for this run only.
  }
  const token = newToken();
  try {
    storage?.setItem(kTokenKey, token);
  } catch {
    // As above: the run keeps it in memory.
  }
  return token;
}
