import type { PushMessaging } from "@app/platform/push/push_messaging";
import { printR } from "@core/utils/print";

export interface PushSetUp {
  setUpFirebase(): Promise<void>;
  /** Asks for the notification permission; only ever within a customer's tap. */
  askPermission(): Promise<void>;
}

export const kPushSetUpWait = 4000;

let started: PushSetUp | undefined;

/** The push set-up start-up began, for the screens that ask for the permission later; none before. */
export function startedPushSetUp(): PushSetUp | undefined {
  return started;
}

/**
 * Starts push messaging. Never fails: a failure is logged in red, and a set-up that outlives its
 * four seconds goes on in the background while start-up moves on.
 */
export async function fireBaseInit(
  push: PushMessaging,
  service: (push: PushMessaging) => PushSetUp,
): Promise<void> {
  try {
    await push.initializeApp();
    let waiting = true;
    started = service(push);
    const setUp = started.setUpFirebase();
    // A set-up that fails after start-up stopped waiting is still worth a line.
    setUp.catch((error: unknown) => {
      if (!waiting) logFailure(error);
    });
    try {
      await Promise.race([setUp, delay(kPushSetUpWait)]);
    } finally {
      waiting = false;
    }
    await push.getToken();
  } catch (error) {
    logFailure(error);
  }
}

function logFailure(error: unknown): void {
  printR(error instanceof Error ? error.message : String(error));
  if (error instanceof Error && error.stack) printR(error.stack);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
