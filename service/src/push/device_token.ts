import { tokenHash } from "../accounts/secrets";

const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{16,256}$/;

/** A device's push token as the stream, the topics and the login accept it. */
export function isDeviceToken(value: unknown): value is string {
  return typeof value === "string" && DEVICE_TOKEN.test(value);
}

/** Device tokens are kept as hashes, like bearer tokens: whoever holds one can read that device's messages. */
export function deviceKey(token: string): string {
  return tokenHash(token);
}

export const DEVICE_TOKEN_RULE =
  "رمز الجهاز يجب أن يتكون من 16 إلى 256 محرفاً من الأحرف اللاتينية والأرقام و _ : -";
