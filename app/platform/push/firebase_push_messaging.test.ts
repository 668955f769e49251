/*
 * Tests the Firebase push implementation against a mocked SDK and stubbed browser globals, then
 * the choice between it and the stream implementation. The mocked `onMessage` stores the SDK
 * callback in `deliver`, through which a test plays an incoming message. Token and topic cases set
 * the notification permission first, since it decides whether the SDK or the service is contacted.
 * `deliver`, the call counts and the globals are shared, so they are reset around each test.
 */
import { initializeApp } from "firebase/app";
import { getMessaging, getToken, onMessage, type MessagePayload } from "firebase/messaging";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirebasePushMessaging } from "./firebase_push_messaging";
import type { PushMessage } from "./push_messaging";
import { choosePushMessaging } from "./select_push_messaging";
import { StreamPushMessaging } from "./stream_push_messaging";

const app = { name: "[DEFAULT]" };
const messaging = { app };
/**
 * Holds one callback only, so a second registration with the SDK would displace the first;
 * undefined means nothing is registered.
 */
let deliver: ((payload: MessagePayload) => void) | undefined;

// Vitest hoists these mocks above the constants. `app` and `messaging` may be named here only
// because they are read when the mocked functions run, not when the factories do.
vi.mock("firebase/app", () => ({ initializeApp: vi.fn(() => app) }));
vi.mock("firebase/messaging", () => ({
  getMessaging: vi.fn(() => messaging),
  getToken: vi.fn(async () => "fcm-token-123456789"),
  onMessage: vi.fn((_messaging: unknown, next: (payload: MessagePayload) => void) => {
    deliver = next;
    // Unsubscribing empties the slot, which lets a test see that the SDK registration was given
    // up.
    return () => {
      deliver = undefined;
    };
  }),
}));

const registration = { scope: "/" };
const options = { apiKey: "key", projectId: "nabrosa", appId: "1:2:web:3", vapidKey: "BVapid" };
/**
 * Fills in the fields the payload type requires, so a test names only the parts it is about.
 */
const payload = (parts: Partial<MessagePayload>): MessagePayload => ({
  from: "sender",
  collapseKey: "key",
  messageId: "m",
  ...parts,
});
/**
 * A zero timeout fires after the promise work already queued. Listeners reach the SDK
 * asynchronously, so `deliver` is still unset right after `onMessage` returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaces both globals whole: `navigator` has nothing but `serviceWorker` during the test, and
 * the permission stays the same whatever is requested.
 */
function stubBrowser(permission: NotificationPermission) {
  vi.stubGlobal("Notification", { permission, requestPermission: vi.fn(async () => permission) });
  vi.stubGlobal("navigator", { serviceWorker: { getRegistration: vi.fn(async () => registration) } });
}

/**
 * The default fetcher returns undefined, so it suits only tests that send nothing to the service;
 * topic tests pass one that answers with a `Response`.
 */
const firebase = (fetcher: typeof fetch = vi.fn()) =>
  new FirebasePushMessaging({ firebaseOptions: options, baseUrl: "https://nabrosa.example", fetch: fetcher });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mocks, so the call counts
  // below belong to one test.
  vi.clearAllMocks();
  deliver = undefined;
});
afterEach(() => vi.unstubAllGlobals());

describe("FirebasePushMessaging", () => {
  it("brings up the app with the project options, the web-push key kept apart", async () => {
    // The exact comparison would fail if `vapidKey` were passed along with the three project
    // options.
    await firebase().initializeApp();
    expect(vi.mocked(initializeApp).mock.calls).toEqual([
      [{ apiKey: "key", projectId: "nabrosa", appId: "1:2:web:3" }],
    ]);
  });

  it("asks for the token with the web-push key and the app's own worker", async () => {
    stubBrowser("granted");
    expect(await firebase().getToken()).toBe("fcm-token-123456789");
    expect(vi.mocked(getMessaging).mock.calls).toEqual([[app]]);
    expect(vi.mocked(getToken).mock.calls).toEqual([
      [messaging, { vapidKey: "BVapid", serviceWorkerRegistration: registration }],
    ]);
  });

  // Both "not asked yet" and "refused" give null, and the SDK's `getToken` is not reached.
  it.each(["default", "denied"] satisfies NotificationPermission[])(
    "has no token and asks nothing while the permission is %s",
    async (permission) => {
      stubBrowser(permission);
      expect(await firebase().getToken()).toBeNull();
      expect(getToken).not.toHaveBeenCalled();
    },
  );

  it("has the service subscribe this device's token to a topic", async () => {
    stubBrowser("granted");
    const fetcher = vi.fn(async () => new Response("{}"));
    await firebase(fetcher).subscribeToTopic("all");
    expect(fetcher).toHaveBeenCalledWith(
      "https://nabrosa.example/push/topics/all/subscribers",
      expect.objectContaining({ method: "POST", headers: { "Push-Token": "fcm-token-123456789" } }),
    );
  });

  it.each([
    ["granted", 1],
    ["denied", 0],
  ] satisfies [NotificationPermission, number][])(
    "joins a topic asked for before the permission once it is answered %s: %i call(s)",
    async (answer, calls) => {
      const notification = {
        permission: "default" as NotificationPermission,
        requestPermission: vi.fn(async () => (notification.permission = answer)),
      };
      vi.stubGlobal("Notification", notification);
      vi.stubGlobal("navigator", { serviceWorker: { getRegistration: vi.fn(async () => registration) } });
      const fetcher = vi.fn(async () => new Response("{}"));
      const push = firebase(fetcher);
      // Resolves without a call while the permission is "default"; the topic is remembered and
      // joined from `requestPermission` if the answer is "granted".
      await push.subscribeToTopic("all");
      expect(fetcher).not.toHaveBeenCalled();
      await push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      // Compares count and content together: `calls` of 1 expects one matching request, 0 expects
      // an empty list.
      expect(fetcher.mock.calls).toEqual(
        Array.from({ length: calls }, () => [
          "https://nabrosa.example/push/topics/all/subscribers",
          expect.objectContaining({ method: "POST", headers: { "Push-Token": "fcm-token-123456789" } }),
        ]),
      );
    },
  );

  it("hands foreground messages on as the app reads them, until unsubscribed", async () => {
    const received: PushMessage[] = [];
    const stop = firebase().onMessage((message) => received.push(message));
    // Without this wait `deliver` would still be undefined, and the optional calls below would
    // silently do nothing.
    await settle();
    deliver?.(payload({ notification: { title: "حالة الطلب", body: "تم القبول" }, data: { id: "4" } }));
    // A message with data only still reaches the listener, with `notification` undefined.
    deliver?.(payload({ data: { id: "5" } }));
    stop();
    // The only listener has stopped, so the SDK registration is dropped too.
    expect(deliver).toBeUndefined();
    expect(received).toEqual([
      { notification: { title: "حالة الطلب", body: "تم القبول" }, data: { id: "4" } },
      { notification: undefined, data: { id: "5" } },
    ]);
    expect(vi.mocked(onMessage)).toHaveBeenCalledTimes(1);
  });

  it("hands each message to every listener, one stopping or failing leaving the others", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const push = firebase();
    const titles = (received: PushMessage[]) => received.map((message) => message.notification?.title);
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const stopFirst = push.onMessage((message) => first.push(message));
    // Placed between the two recording listeners, so `second` receives messages only if this error
    // does not break the round.
    push.onMessage(() => {
      throw new Error("listener broke");
    });
    push.onMessage((message) => second.push(message));
    await settle();
    deliver?.(payload({ notification: { title: "حالة الطلب", body: "تم القبول" } }));
    // Stopping one listener must keep the SDK registration while others remain: `first` ends with
    // one title, `second` with both.
    stopFirst();
    deliver?.(payload({ notification: { title: "عرض جديد", body: "خصم" } }));
    expect(titles(first)).toEqual(["حالة الطلب"]);
    expect(titles(second)).toEqual(["حالة الطلب", "عرض جديد"]);
  });

  it("registers nothing with the SDK for listeners that stopped before it loaded", async () => {
    const push = firebase();
    // The trailing call unsubscribes at once, before the SDK has loaded. The listener added next
    // must still be served, through a single SDK registration.
    push.onMessage(() => undefined)();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await settle();
    deliver?.(payload({ notification: { title: "حالة الطلب", body: "تم القبول" } }));
    expect(received).toHaveLength(1);
    expect(vi.mocked(onMessage)).toHaveBeenCalledTimes(1);
  });
});

describe("choosePushMessaging", () => {
  it("uses the local service's stream without Firebase options, and loads no Firebase", async () => {
    const push = choosePushMessaging({ baseUrl: "http://127.0.0.1:8080", firebaseOptions: undefined });
    expect(push).toBeInstanceOf(StreamPushMessaging);
    // Starting it up as well shows that Firebase stays untouched in use, not just at the moment of
    // choice.
    await push.initializeApp();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it("uses Firebase when the build carries its options", () => {
    // The base address is the same as in the stream case, so the options alone decide.
    expect(
      choosePushMessaging({ baseUrl: "http://127.0.0.1:8080", firebaseOptions: options }),
    ).toBeInstanceOf(FirebasePushMessaging);
  });
});
