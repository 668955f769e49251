/**
 * Asks for the permission to show notifications the way browsers allow it: at once, and where the browser only
 * asks on a user's gesture (the answer stays "default"), once more at the next tap.
 */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === "undefined") return "denied";
  if (Notification.permission !== "default") return Notification.permission;
  const answer = await Notification.requestPermission();
  if (answer === "default" && typeof window !== "undefined") {
    window.addEventListener("pointerup", () => void Notification.requestPermission(), { once: true });
  }
  return answer;
}
