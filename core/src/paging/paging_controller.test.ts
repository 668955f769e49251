/*
 * Checks the controller without a view: state changes are made through its public methods and
 * compared as whole states or derived statuses. Most cases are lists of small steps that `run`
 * applies in order to a new controller whose first key is 1. The last tests cover the two separate
 * kinds of listener, one for page requests and one for state changes.
 */
import { describe, expect, it } from "vitest";
import { PagingController } from "./paging_controller";
import type { PagingStatus } from "./paging_state";

type Step = (controller: PagingController<number, string>) => void;

const page1: Step = (c) => c.appendPage(["a", "b"], 2);
const lastPage: Step = (c) => c.appendLastPage(["c"]);
const fail: Step = (c) => {
  c.error = "تعذر التحميل";
};

/**
 * Each call builds its own controller, so the shared step functions carry nothing from one case to
 * the next.
 */
function run(...steps: Step[]): PagingController<number, string> {
  const controller = new PagingController<number, string>(1);
  for (const step of steps) step(controller);
  return controller;
}

describe("PagingController", () => {
  it("starts empty at the first page key, waiting for the first page", () => {
    const controller = run();
    // Null items mean that no page has arrived, which is different from an empty array: null gives
    // `loadingFirstPage`, an empty array gives `noItemsFound`.
    expect(controller.value).toEqual({ items: null, nextPageKey: 1, error: null });
    expect(controller.status).toBe("loadingFirstPage");
  });

  // The last row fixes the order of the status checks: with items `[]` and next key 2, emptiness
  // is tested before the key, so the result is `noItemsFound` and not `ongoing`.
  it.each([
    ["a page", [page1], ["a", "b"], 2, "ongoing"],
    ["a page and the last page", [page1, lastPage], ["a", "b", "c"], null, "completed"],
    ["only the last page", [lastPage], ["c"], null, "completed"],
    ["an empty last page", [(c) => c.appendLastPage([])], [], null, "noItemsFound"],
    ["an empty first page that still names a next key", [(c) => c.appendPage([], 2)], [], 2, "noItemsFound"],
  ] satisfies [string, Step[], string[], number | null, PagingStatus][])(
    "after %s: items, next key and status",
    (_, steps, items, nextPageKey, status) => {
      const controller = run(...steps);
      expect(controller.items).toEqual(items);
      expect(controller.nextPageKey).toBe(nextPageKey);
      expect(controller.status).toBe(status);
    },
  );

  it("keeps the key that a page names, not one counted from the pages loaded", () => {
    expect(run((c) => c.appendPage(["x"], 3)).nextPageKey).toBe(3);
  });

  // The failing step is the same in both rows; whether items are still null decides which error
  // status results, and which status the retry returns to.
  it.each([
    ["the first page", [fail], null, 1, "firstPageError", "loadingFirstPage"],
    ["a further page", [page1, fail], ["a", "b"], 2, "subsequentPageError", "ongoing"],
  ] satisfies [string, Step[], string[] | null, number, PagingStatus, PagingStatus][])(
    "a failed %s keeps items and key, and a retry clears only the error",
    (_, steps, items, key, failed, retried) => {
      const controller = run(...steps);
      expect(controller.value).toEqual({ items, nextPageKey: key, error: "تعذر التحميل" });
      expect(controller.status).toBe(failed);
      controller.retryLastFailedRequest();
      expect(controller.value).toEqual({ items, nextPageKey: key, error: null });
      expect(controller.status).toBe(retried);
    },
  );

  it("a page that arrives after a failure clears the error", () => {
    // The failure leaves items a and b with key 2. The last page then appends c, sets the key to
    // null and clears the error in a single state change.
    expect(run(page1, fail, lastPage).value).toEqual({
      items: ["a", "b", "c"],
      nextPageKey: null,
      error: null,
    });
  });

  it.each([
    ["loaded pages", [page1, lastPage]],
    ["a failure", [page1, fail]],
  ] satisfies [string, Step[]][])("refresh after %s goes back to no items and the first key", (_, steps) => {
    // In the second row the state before the refresh holds items, key 2 and an error, so all three
    // fields have to be reset.
    const controller = run(...steps);
    controller.refresh();
    expect(controller.value).toEqual({ items: null, nextPageKey: 1, error: null });
  });

  it("tells every page-request listener the key until it is removed", () => {
    const controller = run();
    const first: number[] = [];
    const second: number[] = [];
    const removeFirst = controller.addPageRequestListener((key) => first.push(key));
    controller.addPageRequestListener((key) => second.push(key));
    controller.notifyPageRequestListeners(1);
    // Removal affects only the first listener, so key 2 reaches the second one alone.
    removeFirst();
    controller.notifyPageRequestListeners(2);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it("tells subscribers of every change with a new state object", () => {
    const controller = run();
    const seen: unknown[] = [];
    const unsubscribe = controller.subscribe(() => seen.push(controller.getValue()));
    page1(controller);
    fail(controller);
    controller.refresh();
    unsubscribe();
    lastPage(controller);
    // The page, the failure and the refresh give three notifications; the last page comes after
    // unsubscribing and adds none.
    expect(seen).toHaveLength(3);
    // `useSyncExternalStore` compares snapshots by identity, so a state object changed in place
    // would leave a bound view showing old content.
    expect(new Set(seen).size).toBe(3);
  });
});
