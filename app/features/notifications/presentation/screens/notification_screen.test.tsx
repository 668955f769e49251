/*
 * Renders the notification screen over a fake repository and checks what appears for a list, an
 * empty list and a failure, and where a tap leads. Each test starts with a fresh repository and a
 * navigator holding one page. The screen gets its bloc from the injection container, so the
 * registered factory is the point where the fake comes in. Requests stay pending until the test
 * answers them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getIt } from "@app/config/injection";
import { NotificationBloc } from "@app/features/notifications/presentation/bloc/notification_bloc";
import {
  FakeNotificationRepositories,
  notificationBlocOver,
  notificationJson,
} from "@app/features/notifications/testing/fake_notification_repositories";
import { Navigator } from "@core/navigation/navigator";
import { rootNavigator } from "@core/navigation/root_navigator";
import { NotificationScreen } from "./notification_screen";

// Wednesday 5 March 2025, 15:00 local time.
const now = new Date(2025, 2, 5, 15, 0);

/**
 * Reassigned before each test. The factory below is registered once but reads this variable when
 * it builds a bloc, so the bloc gets the current test's repository.
 */
let repository: FakeNotificationRepositories;
beforeAll(() => getIt.registerFactory(NotificationBloc, () => notificationBlocOver(repository)));
beforeEach(() => {
  // Only Date is faked, which fixes what counts as today; settle waits on the real setTimeout and
  // would hang if that were faked as well.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  repository = new FakeNotificationRepositories();
  rootNavigator.current = new Navigator(<p>الشاشة السابقة</p>);
});
afterEach(() => vi.useRealTimers());
afterAll(() => (rootNavigator.current = null));

/**
 * Lets pending promises and the renders they cause finish inside act. Each turn waits for a timer,
 * so the promise callbacks queued before it run first; repeating it leaves room for work that
 * queues more work.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 6; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The first settle has to come before the answer: the fake can resolve a request only after the
 * bloc has made it, and an earlier answer would be dropped.
 */
async function open(answer: (r: FakeNotificationRepositories) => void) {
  render(<NotificationScreen />);
  await settle();
  answer(repository);
  await settle();
}

/**
 * The pattern is anchored at the start, so it matches the titles but not the descriptions, which
 * repeat the title after another word.
 */
const titles = (section: HTMLElement) =>
  within(section)
    .queryAllByText(/^إشعار /)
    .map((element) => element.textContent);

describe("NotificationScreen", () => {
  // The 5th is a Wednesday, so the week starts on Monday the 3rd: Sunday the 2nd at 23:59 is
  // earlier, and 00:00 on the 5th is already today.
  it("asks once and groups the list under today, this week and earlier, each in the service's order", async () => {
    await open((r) =>
      r.answer([
        notificationJson("إشعار الأحد", new Date(2025, 2, 2, 23, 59)),
        notificationJson("إشعار اليوم", new Date(2025, 2, 5, 0, 0), 42),
        notificationJson("إشعار الاثنين", new Date(2025, 2, 3, 9, 0)),
        notificationJson("إشعار الظهر", new Date(2025, 2, 5, 12, 0)),
      ]),
    );
    expect(repository.asked).toBe(1);
    expect(screen.getByRole("heading", { name: "الإشعارات" })).toBeTruthy();
    const sections = screen.getAllByRole("region");
    expect(sections.map((section) => section.getAttribute("aria-label"))).toEqual([
      "اليوم",
      "هذا الأسبوع",
      "قبل ذلك",
    ]);
    expect(sections.map(titles)).toEqual([
      ["إشعار اليوم", "إشعار الظهر"],
      ["إشعار الاثنين"],
      ["إشعار الأحد"],
    ]);
  });

  it("shows only the groups that have notifications", async () => {
    await open((r) => r.answer([notificationJson("إشعار قديم", new Date(2025, 1, 20, 8, 0))]));
    expect(screen.getAllByRole("region").map((section) => section.getAttribute("aria-label"))).toEqual([
      "قبل ذلك",
    ]);
  });

  // An empty list is a successful answer, so it reaches the list component, which finds no groups
  // and draws the empty view.
  it("shows the empty view for no notifications", async () => {
    await open((r) => r.answer([]));
    expect(screen.getByText("لا يوجد عناصر حالياً")).toBeTruthy();
    expect(screen.queryAllByRole("region")).toHaveLength(0);
  });

  it("shows the failure text in place of the list", async () => {
    await open((r) => r.fail("انتهت مهلة الاتصال"));
    expect(screen.getByText("انتهت مهلة الاتصال")).toBeTruthy();
    expect(screen.queryAllByRole("region")).toHaveLength(0);
  });
});

describe("NotificationItem", () => {
  // The order id 42 is what makes the item a button; without a target it would be a plain div and
  // the lookup by role would fail.
  it("shows the title, the time and date, and the description", async () => {
    await open((r) => r.answer([notificationJson("إشعار الطلب", new Date(2025, 2, 5, 15, 5), 42)]));
    const item = screen.getByRole("button", { name: /إشعار الطلب/ });
    expect(within(item).getByText("(03:05PM) 2025-03-05")).toBeTruthy();
    expect(within(item).getByText("وصف إشعار الطلب")).toBeTruthy();
  });

  it("one about an order opens that order's details; one without does nothing", async () => {
    await open((r) =>
      r.answer([
        notificationJson("إشعار الطلب", new Date(2025, 2, 5, 9, 0), 42),
        notificationJson("إشعار عام", new Date(2025, 2, 5, 10, 0)),
      ]),
    );
    const navigator = rootNavigator.current;
    // The general notification has no target, so there is no button to find, and clicking its text
    // must leave the page count at 1.
    expect(screen.queryByRole("button", { name: /إشعار عام/ })).toBeNull();
    fireEvent.click(screen.getByText("إشعار عام"));
    await settle();
    expect(navigator?.getPages()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: /إشعار الطلب/ }));
    await settle();
    const pages = navigator?.getPages() ?? [];
    expect(pages).toHaveLength(2);
    // The pushed page is a React element, so its props can be read here without rendering the
    // order screen.
    expect((pages[1]?.page as { props: { id: number } }).props.id).toBe(42);
  });
});
