/*
 * Exercises the rule for offering the notification question and the call that puts it to the
 * browser. A stub takes the place of the global `Notification`, so each case picks the permission,
 * the browser's answer or a missing API, while the mark of an earlier answer is kept in a map or
 * refused by a storage that throws. The stub hands back its request mock, through which a case
 * counts how often the browser was asked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  mayAskNotificationPermission,
  rememberNotificationPromptAnswered,
  requestNotificationPermission,
  type PromptStorage,
} from "./notification_permission";

const memory = (): PromptStorage => {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
};
const refusing: PromptStorage = {
  getItem: () => {
    throw new DOMException("denied", "SecurityError");
  },
  setItem: () => {
    throw new DOMException("denied", "SecurityError");
  },
};

/**
 * The stub's `permission` keeps its starting value after a request, so for "default" answered with
 * "granted" the result can come only from the resolved answer.
 */
function stubPermission(permission: NotificationPermission | "unsupported", answer = permission) {
  const requestPermission = vi.fn(async () => answer);
  // With the global undefined, `typeof Notification` gives "undefined", which is how the code
  // under test detects a missing API.
  vi.stubGlobal("Notification", permission === "unsupported" ? undefined : { permission, requestPermission });
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe("the notification question", () => {
  it.each([
    ["default", false, true],
    ["default", true, false],
    ["granted", false, false],
    ["denied", false, false],
    ["unsupported", false, false],
  ] satisfies [NotificationPermission | "unsupported", boolean, boolean][])(
    "with the permission %s, answered before: %s, is offered: %s",
    (permission, answered, offered) => {
      stubPermission(permission);
      const storage = memory();
      if (answered) rememberNotificationPromptAnswered(storage);
      expect(mayAskNotificationPermission(storage)).toBe(offered);
    },
  );

  it("is not offered where nothing can remember the answer, so it never repeats", () => {
    stubPermission("default");
    expect(mayAskNotificationPermission(refusing)).toBe(false);
    expect(() => rememberNotificationPromptAnswered(refusing)).not.toThrow();
  });

  // A settled permission is returned before `requestPermission` is reached, hence the zero calls
  // for "granted" and "denied".
  it.each([
    ["default", "granted", 1],
    ["granted", "granted", 0],
    ["denied", "denied", 0],
  ] satisfies [NotificationPermission, NotificationPermission, number][])(
    "asks the browser only while the permission is %s",
    async (permission, answer, asked) => {
      const request = stubPermission(permission, answer);
      expect(await requestNotificationPermission()).toBe(answer);
      expect(request).toHaveBeenCalledTimes(asked);
    },
  );

  it("answers denied without a Notifications API", async () => {
    stubPermission("unsupported");
    expect(await requestNotificationPermission()).toBe("denied");
  });
});
