import type { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import type { Box } from "@core/storage/box";

export interface SessionParts {
  readonly userBox: () => Box | undefined;
  readonly dataSource: ProfileRemoteDataSource;
  /** This device's push token, or null when it has none. */
  readonly deviceToken: () => Promise<string | null>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The bearer token is read as a request starts, a few microtasks after it is asked for; one macrotask later
// every request asked for so far carries it, and the box may lose it.
const requestsStarted = () => delay(0);

async function tokenOrEmpty(deviceToken: SessionParts["deviceToken"]): Promise<string> {
  try {
    return (await deviceToken()) ?? "";
  } catch {
    return "";
  }
}

/**
 * Logs out at once: empties "userBox", which every open tab of the app sees, the one it was done in too, and
 * tells the service in the background with the token taken from the box before.
 */
export async function logout({ userBox, dataSource, deviceToken }: SessionParts): Promise<void> {
  const box = userBox();
  const token = box?.get("accessToken");
  if (typeof token === "string" && token !== "") {
    void tokenOrEmpty(deviceToken).then((fbToken) => dataSource.logout(fbToken, token));
  }
  await box?.clear();
}

/** Deletes the account without waiting for the answer, then empties "userBox" as logout does. */
export async function deleteAccount({ userBox, dataSource }: SessionParts): Promise<void> {
  // A failure is shown by the data source; the stored login goes all the same.
  void dataSource.deleteProfile().catch(() => undefined);
  await requestsStarted();
  await userBox()?.clear();
}
