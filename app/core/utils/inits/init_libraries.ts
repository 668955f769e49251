import { AppBlocObserver } from "@app/core/utils/bloc_observer";
import type { PushMessaging } from "@app/platform/push/push_messaging";
import { setBlocObserver } from "@core/bloc/bloc_observer";
import type { BoxStorage } from "@core/storage/box_storage";
import { devLog } from "@core/utils/dev_log";
import { printK } from "@core/utils/print";
import { fireBaseInit, type PushSetUp } from "./fire_base_init";
import { hiveInit } from "./hive_init";

/** What start-up needs from the platform; the entry passes the browser's, tests their own. */
export interface StartupPlatform {
  readonly boxStorage: BoxStorage;
  readonly pushMessaging: PushMessaging;
  readonly notificationService: (push: PushMessaging) => PushSetUp;
  /** Resolves once the screen has its real size. */
  readonly screenReady: () => Promise<void>;
}

/**
 * The start-up steps, each awaited before the next. One guarded block: the first failure skips the
 * rest, and the app root is started all the same.
 */
export async function initLibraries(platform: StartupPlatform): Promise<void> {
  try {
    await platform.screenReady();
    // A production build is quiet; describing every state of every holder also costs a frame per change.
    if (import.meta.env.DEV) setBlocObserver(new AppBlocObserver());
    await hiveInit(platform.boxStorage);
    // The registry is filled from a chunk of its own while the splash shows (see `dependenciesReady`).
    await fireBaseInit(platform.pushMessaging, platform.notificationService);
  } catch (error) {
    devLog(error);
    printK("WTF");
  }
}
