import { appSettings } from "@app/config/app_settings";
import { FirebasePushMessaging } from "./firebase_push_messaging";
import type { PushMessaging } from "./push_messaging";
import { StreamPushMessaging } from "./stream_push_messaging";

interface PushSettings {
  readonly baseUrl: string;
  readonly firebaseOptions: Readonly<Record<string, string>> | undefined;
}

/** Firebase when the build carries its options, else the local service's stream. */
export function choosePushMessaging(settings: PushSettings): PushMessaging {
  if (settings.firebaseOptions !== undefined) {
    return new FirebasePushMessaging({
      firebaseOptions: settings.firebaseOptions,
      baseUrl: settings.baseUrl,
    });
  }
  return new StreamPushMessaging({ baseUrl: settings.baseUrl, storage: browserStorage() });
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Reading localStorage itself throws where storage is disabled.
    return undefined;
  }
}

let instance: PushMessaging | undefined;

/** The run's one push messaging. */
export function pushMessaging(): PushMessaging {
  instance ??= choosePushMessaging(appSettings);
  return instance;
}
