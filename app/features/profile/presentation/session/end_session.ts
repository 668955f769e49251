import type { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import type { Box } from "@core/storage/box";

/** How long logout waits for the service to hear of it before the stored login goes regardless. */
export const kLogoutWait = 3000;

export interface SessionParts {
  readonly userBox: () => Box | undefined;
  readonly dataSource: ProfileRemoteDataSource;
  /** This device's push token, or null when it has none. */
  readonly deviceToken: () => Promise<string | null>;
  /** Milliseconds logout waits for the service; `kLogoutWait` unless told. */
  readonly logoutWait?: number;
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
 * Logs out: tells the service (at most `kLogoutWait`), then empties "userBox". Every open tab of the app
 * sees the box change, the one it was done in too.
 */
export async function logout({
  userBox,
  dataSource,
  deviceToken,
  logoutWait = kLogoutWait,
}: SessionParts): Promise<void> {
  const told = tokenOrEmpty(deviceToken).then((fbToken) => dataSource.logout(fbToken));
  await Promise.race([told, delay(logoutWait)]);
  await requestsStarted();
  await userBox()?.clear();
}

/** Deletes the account without waiting for the answer, then empties "userBox" as logout does. */
export async function deleteAccount({ userBox, dataSource }: SessionParts): Promise<void> {
  // A failure is shown by the data source; the stored login goes all the same.
  void dataSource.deleteProfile().catch(() => undefined);
  await requestsStarted();
  await userBox()?.clear();
}
