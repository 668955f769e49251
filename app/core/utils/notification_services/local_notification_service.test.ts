import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "@app/platform/push/push_messaging";
import { StreamPushMessaging } from "@app/platform/push/stream_push_messaging";
import { FirebaseNotificationServiceImpl } from "./firebase_notification_service_impl";
import { LocalNotificationService } from "./local_notification_service";

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions & { timestamp?: number; renotify?: boolean };
}

/** The notification area as the browser keeps it: one notification per tag, a later one replacing the first. */
class NotificationArea {
  readonly byTag = new Map<string, Shown>();
  failure: unknown;

  readonly registration = {
    showNotification: async (title: string, options: Shown["options"]) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, the way a
      // browser reports that it cannot show.
      if (this.failure !== undefined) throw this.failure;
      // Setting an existing Map key keeps its old place, so the entry is deleted first and a
      // replacement moves to the end of shown.
      this.byTag.delete(options.tag ?? "");
      this.byTag.set(options.tag ?? "", { title, options });
    },
  };

  get shown(): Shown[] {
    return [...this.byTag.values()];
  }
}

let area: NotificationArea;

function stubBrowser({
  permission = "granted",
  worker = true,
}: { permission?: NotificationPermission; worker?: boolean } = {}) {
  // Page notifications are kept apart from area so that a test can tell which of the two ways was
  // used.
  const page: Shown[] = [];
  class PageNotification {
    /**
     * BrowserNotifications.show reads this static field before anything else and returns unless it
     * is "granted".
     */
    static permission = permission;
    constructor(title: string, options: Shown["options"]) {
      page.push({ title, options });
    }
  }
  vi.stubGlobal("Notification", PageNotification);
  vi.stubGlobal("navigator", {
    serviceWorker: {
      // Without a worker this gives undefined and ready never settles, as in a browser; code that
      // awaited ready first would hang here.
      getRegistration: async () => (worker ? area.registration : undefined),
      ready: worker ? Promise.resolve(area.registration) : new Promise(() => undefined),
    },
  });
  return page;
}

const note = (title?: string, body?: string): PushMessage => ({ notification: { title, body } });
const at = (iso: string) => vi.setSystemTime(new Date(iso));

beforeEach(async () => {
  area = new NotificationArea();
  // Only Date is faked, so timers still run for real; it must come before the time is set.
  vi.useFakeTimers({ toFake: ["Date"] });
  at("2025-03-01T10:00:00.200Z");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Gives the shared plugin its icon, which the test of the options expects to find.
  await LocalNotificationService.initialize();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("foreground messages", () => {
  // No local notifications are passed, so the constructor's default, the real
  // LocalNotificationService, does the showing.
  const service = () =>
    new FirebaseNotificationServiceImpl(new StreamPushMessaging({ baseUrl: "http://127.0.0.1:1" }));

  // onMessage drops a message whose title or body is null or undefined. An empty body is neither,
  // so it is still shown.
  it.each([
    ["a title and a body", { notification: { title: "حالة الطلب", body: "تم قبول طلبك" } }, 1],
    ["an empty body", note("عرض جديد", ""), 1],
    ["no body", note("عرض جديد", undefined), 0],
    ["no title", note(undefined, "نص"), 0],
    ["no notification part", { data: { order_id: "4" } }, 0],
  ] satisfies [string, PushMessage, number][])(
    "with %s show %i notification(s)",
    async (_, message, count) => {
      stubBrowser();
      await service().onMessage(message);
      expect(area.shown).toHaveLength(count);
    },
  );

  // At 10:00:00.200 the division gives 1740823200.2 and "| 0" cuts it to 1740823200, the tag. The
  // value is below 2147483647, so 32 signed bits hold it unchanged. The timestamp keeps the 200
  // milliseconds.
  it('shows the title and body on the channel "test", tagged with the current second', async () => {
    stubBrowser();
    await service().onMessage(note("حالة الطلب", "تم قبول طلبك"));
    expect(area.shown).toEqual([
      {
        title: "حالة الطلب",
        options: expect.objectContaining({
          body: "تم قبول طلبك",
          tag: String(Math.trunc(Date.parse("2025-03-01T10:00:00Z") / 1000)),
          icon: "/icons/icon_192.png",
          silent: false,
          renotify: true,
          timestamp: Date.parse("2025-03-01T10:00:00.200Z"),
          data: expect.objectContaining({
            channelId: "test",
            channelName: "test channel",
            channelDescription: "this is our channel",
            importance: "max",
            priority: "max",
          }),
        }),
      },
    ]);
  });

  // The times .200 and .900 are cut to the same second and share a tag, so the second message
  // replaces the first. At 10:00:01.000 the tag is one higher and both notifications stay.
  it("leaves one notification, the later one, for two messages within one second", async () => {
    stubBrowser();
    await service().onMessage(note("الأولى", "١"));
    at("2025-03-01T10:00:00.900Z");
    await service().onMessage(note("الثانية", "٢"));
    expect(area.shown.map((shown) => shown.title)).toEqual(["الثانية"]);
    at("2025-03-01T10:00:01.000Z");
    await service().onMessage(note("الثالثة", "٣"));
    expect(area.shown.map((shown) => shown.title)).toEqual(["الثانية", "الثالثة"]);
  });
});

describe("LocalNotificationService.display", () => {
  it("uses the page's notifications where there is no service worker", async () => {
    const page = stubBrowser({ worker: false });
    await LocalNotificationService.display(note("عرض", "نص"));
    expect(page.map((shown) => [shown.title, shown.options.body])).toEqual([["عرض", "نص"]]);
  });

  it("shows nothing while notifications are not allowed", async () => {
    const page = stubBrowser({ permission: "denied" });
    await LocalNotificationService.display(note("عرض", "نص"));
    // Both places are checked, since a denied permission must stop the worker's way as well as the
    // page's.
    expect([...area.shown, ...page]).toEqual([]);
  });

  it("logs a failure to show and returns, so the next message is shown", async () => {
    stubBrowser();
    // display logs what isException accepts and rethrows the rest; this DOMException has to be of
    // the first kind.
    area.failure = new DOMException("the notification area is unavailable", "InvalidStateError");
    await expect(LocalNotificationService.display(note("عرض", "نص"))).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.join()).toContain("the notification area is unavailable");
    // The area works again, so the second display shows that the earlier failure left nothing
    // behind in the service.
    area.failure = undefined;
    await LocalNotificationService.display(note("عرض", "نص"));
    expect(area.shown).toHaveLength(1);
  });

  // A TypeError points to a mistake in the code rather than a state of the browser, so display
  // must reject instead of only logging it.
  it("lets a programming error through", async () => {
    stubBrowser();
    area.failure = new TypeError("options.data is not cloneable");
    await expect(LocalNotificationService.display(note("عرض", "نص"))).rejects.toThrow(TypeError);
  });
});
