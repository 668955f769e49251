/** Where this browser keeps that the customer was asked once; `localStorage` in the browser. */
export type PromptStorage = Pick<Storage, "getItem" | "setItem">;

const kAskedKey = "nabrosa.notificationPromptAnswered";

/** The permission as the browser holds it, or "unsupported" where there is no Notifications API. */
export function notificationPermission(): NotificationPermission | "unsupported" {
  if (typeof Notification === "undefined") return "unsupported";
  return Notification.permission;
}

/** Whether to offer the question: the browser could ask, and the customer neither answered nor waved it away. */
export function mayAskNotificationPermission(storage: PromptStorage | undefined): boolean {
  if (notificationPermission() !== "default") return false;
  try {
    return storage?.getItem(kAskedKey) == null;
  } catch {
    // Storage refused: without a way to remember the answer, asking could repeat at every start.
    return false;
  }
}

/** The question is not offered again in this browser, whatever was answered. */
export function rememberNotificationPromptAnswered(storage: PromptStorage | undefined): void {
  try {
    storage?.setItem(kAskedKey, "1");
  } catch {
    // As above: the prompt stays away for this run.
  }
}

/**
 * Asks the browser once. Call it only within a customer's tap: browsers refuse or quiet a question asked
 * without one. Older browsers answer through a callback instead of a promise.
 */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === "undefined") return "denied";
  if (Notification.permission !== "default") return Notification.permission;
  return new Promise<NotificationPermission>((resolve, reject) => {
    const answer = Notification.requestPermission(resolve) as Promise<NotificationPermission> | undefined;
    answer?.then(resolve, reject);
  });
}
