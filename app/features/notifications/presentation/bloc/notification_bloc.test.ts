/*
 * Drives the notification bloc over a fake repository and checks the exact sequence of states for
 * a good answer and for a failure. Both tests go through run, which holds the answer back until
 * the request is under way, then returns the states seen.
 */
import { describe, expect, it } from "vitest";
import {
  FakeNotificationRepositories,
  notificationBlocOver,
  notificationJson,
} from "@app/features/notifications/testing/fake_notification_repositories";
import { ErrorState, initialState, loadingState, SuccessState } from "@core/state_utils/super_state";
import type { NotificationState } from "./notification_state";
import { GetNotifications } from "./notification_event";

/**
 * Subscribes before adding the event, so the loading state is not missed. The answer callback
 * decides whether the fake succeeds or fails.
 */
async function run(answer: (repository: FakeNotificationRepositories) => void) {
  const repository = new FakeNotificationRepositories();
  const bloc = notificationBlocOver(repository);
  const seen: NotificationState[] = [];
  bloc.subscribe((state) => seen.push(state));
  expect(bloc.state.notificationsState).toBe(initialState);
  bloc.add(new GetNotifications());
  // Yields one microtask turn so the bloc can ask the repository before the answer is given.
  await Promise.resolve();
  answer(repository);
  // A timer fires only after pending microtasks have run, so the answer has reached the bloc
  // before it is closed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.close();
  return { repository, states: seen.map((state) => state.notificationsState) };
}

describe("NotificationBloc", () => {
  it("loads, then holds the list in the service's order", async () => {
    const { repository, states } = await run((r) =>
      r.answer([
        notificationJson("ب", new Date(2025, 2, 5, 9), 42),
        notificationJson("أ", new Date(2025, 2, 5, 10)),
      ]),
    );
    expect(repository.asked).toBe(1);
    expect(states[0]).toBe(loadingState);
    // The initial state is not among those collected, so index 0 is loading and index 1 the
    // outcome.
    const last = states[1];
    if (!(last instanceof SuccessState)) throw new Error("no list");
    expect(last.data.map((n) => [n.title, n.orderId])).toEqual([
      ["ب", 42],
      ["أ", undefined],
    ]);
    // Guards against extra emissions, such as a second loading state or a repeated list.
    expect(states).toHaveLength(2);
  });

  it("loads, then holds the failure text", async () => {
    const { states } = await run((r) => r.fail("انتهت مهلة الاتصال"));
    expect(states[0]).toBe(loadingState);
    // The error is a new object, so it is compared by content, while the loading state is a shared
    // instance compared by identity.
    expect(states[1]).toEqual(new ErrorState("انتهت مهلة الاتصال"));
    expect(states).toHaveLength(2);
  });
});
