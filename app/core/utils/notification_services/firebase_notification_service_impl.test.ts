import { describe, expect, it } from "vitest";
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
  readonly listeners: ((message: PushMessage) => void)[] = [];

  constructor(
    private readonly steps: string[],
    private readonly permission: Promise<unknown> = Promise.resolve("denied"),
  ) {}

  async initializeApp() {
    this.steps.push("initializeApp");
  }
  async getToken() {
    return "token-0000000000000";
  }
  async subscribeToTopic(topic: string) {
    await Promise.resolve();
    this.steps.push(`subscribe ${topic}`);
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions) {
    await Promise.resolve();
    this.steps.push(`present ${JSON.stringify(options)}`);
  }
  async requestPermission(options: PermissionOptions) {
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

describe("setUpFirebase", () => {
  it("runs its steps in order, each after the one before, and then shows foreground messages", async () => {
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
      'permission {"alert":true,"badge":true,"sound":true,"announcement":false,"carPlay":false,"criticalAlert":false,"provisional":false}',
      "listen",
    ]);
    push.listeners[0]?.({ notification: { title: "حالة الطلب", body: "تم القبول" } });
    await Promise.resolve();
    expect(shown).toEqual([{ notification: { title: "حالة الطلب", body: "تم القبول" } }]);
  });

  it("does not listen while the permission question is open", async () => {
    const steps: string[] = [];
    const push = new RecordingPush(steps, new Promise(() => undefined));
    void new FirebaseNotificationServiceImpl(push, recordingLocal(steps)).setUpFirebase();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.at(-1)).toMatch(/^permission/);
    expect(push.listeners).toEqual([]);
  });
});
