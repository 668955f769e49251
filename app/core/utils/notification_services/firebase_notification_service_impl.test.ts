/*
 * Checks the order in which the service drives push messaging and local notifications. Both fakes
 * write into one shared steps array, so a single comparison covers the sequence across the two.
 * The set-up tests also replace the global Notification, whose permission decides whether
 * setUpFirebase makes its request; the askPermission tests go by the answer the fake gives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  PermissionOptions,
  PresentationOptions,
  PushMessage,
  PushMessaging,
} from "@app/platform/push/push_messaging";
import {
  FirebaseNotificationServiceImpl,
  type LocalNotifications,
} from "./firebase_notification_service_impl";

/** Push messaging that records each call and lets a test deliver messages to the listeners. */
class RecordingPush implements PushMessaging {
  /**
   * Nothing is delivered until a test calls a listener from this list itself.
   */
  readonly listeners: ((message: PushMessage) => void)[] = [];

  constructor(
    private readonly steps: string[],
    private readonly permission: Promise<unknown> = Promise.resolve("denied"),
  ) {}

  async initializeApp() {
    this.steps.push("initializeApp");
  }
  async getToken() {
    this.steps.push("token");
    return "token-0000000000000";
  }
  async subscribeToTopic(topic: string) {
    await Promise.resolve();
    this.steps.push(`subscribe ${topic}`);
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions) {
    // Recorded a moment late on purpose of order: if set-up did not await this call, "permission"
    // or "listen", which are recorded at once, would come before it.
    await Promise.resolve();
    this.steps.push(`present ${JSON.stringify(options)}`);
  }
  async requestPermission(options: PermissionOptions) {
    // An async body runs up to its first await within the call, so this step is recorded before
    // requestPermission returns.
    this.steps.push(`permission ${JSON.stringify(options)}`);
    return this.permission;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.steps.push("listen");
    this.listeners.push(listener);
    return () => undefined;
  }
}

const recordingLocal = (steps: string[], shown: PushMessage[] = []): LocalNotifications => ({
  initialize: async () => {
    await Promise.resolve();
    steps.push("local initialize");
  },
  display: async (message) => {
    shown.push(message);
  },
});

/**
 * Compared as text, so key order counts: kPermission spreads alert, badge and sound first, then
 * adds its own four keys.
 */
const permissionStep =
  'permission {"alert":true,"badge":true,"sound":true,"announcement":false,"carPlay":false,"criticalAlert":false,"provisional":false}';

function stubPermission(permission: NotificationPermission | "unsupported") {
  // With the global set to undefined, typeof Notification gives "undefined", as in a browser
  // without the API.
  if (permission === "unsupported") vi.stubGlobal("Notification", undefined);
  else vi.stubGlobal("Notification", { permission });
}

afterEach(() => vi.unstubAllGlobals());

describe("setUpFirebase", () => {
  // The second column lists the steps added between "present" and "listen": one request when
  // permission was granted earlier, otherwise none.
  it.each([
    ["granted", [permissionStep]],
    ["default", []],
    ["denied", []],
    ["unsupported", []],
  ] satisfies [NotificationPermission | "unsupported", string[]][])(
    "with the permission %s runs its steps in order, asking no question, then shows foreground messages",
    async (permission, asked) => {
      stubPermission(permission);
      const steps: string[] = [];
      const shown: PushMessage[] = [];
      const push = new RecordingPush(steps);
      const service = new FirebaseNotificationServiceImpl(push, recordingLocal(steps, shown));
      await service.setUpFirebase();
      expect(service.instance).toBe(push);
      expect(steps).toEqual([
        "local initialize",
        "subscribe all",
        'present {"alert":true,"badge":true,"sound":true}',
        ...asked,
        "listen",
      ]);
      push.listeners[0]?.({ notification: { title: "حالة الطلب", body: "تم القبول" } });
      // The listener drops the promise of onMessage, so there is nothing to await but a turn of
      // the microtask queue.
      await Promise.resolve();
      expect(shown).toEqual([{ notification: { title: "حالة الطلب", body: "تم القبول" } }]);
    },
  );

  it("does not listen while the permission question is open", async () => {
    stubPermission("granted");
    const steps: string[] = [];
    // A permission promise that never settles stops setUpFirebase at its await, just before
    // onMessage is registered.
    const push = new RecordingPush(steps, new Promise(() => undefined));
    void new FirebaseNotificationServiceImpl(push, recordingLocal(steps)).setUpFirebase();
    // A timer fires after the pending microtasks have run, so by then set-up has gone as far as it
    // can.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.at(-1)).toMatch(/^permission/);
    expect(push.listeners).toEqual([]);
  });
});

describe("askPermission", () => {
  it.each([
    ["granted", [permissionStep, "token"]],
    ["denied", [permissionStep]],
    ["default", [permissionStep]],
  ] satisfies [NotificationPermission, string[]][])(
    "asks before anything else and, answered %s, takes the token only once granted",
    async (answer, expected) => {
      const steps: string[] = [];
      // setUpFirebase is not called here, so instance is unset and askPermission falls back to the
      // push messaging from the constructor.
      const service = new FirebaseNotificationServiceImpl(
        new RecordingPush(steps, Promise.resolve(answer)),
        recordingLocal(steps),
      );
      // Left unawaited so that the next check sees only what happened synchronously within the
      // call.
      const asking = service.askPermission();
      // Browsers honour the question only within the tap: it must be asked before the first pause.
      expect(steps).toEqual([permissionStep]);
      await asking;
      expect(steps).toEqual(expected);
    },
  );
});
