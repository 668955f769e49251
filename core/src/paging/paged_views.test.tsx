/*
 * Runs the same behaviour tests against the grid and the list, with a real controller and a fake
 * intersection observer. The tests play the loader: they read which keys were requested, then
 * answer by appending a page or setting an error. Scrolling is imitated by telling the shared
 * `viewport` that the end is on screen, which makes the live observers report. Observer reports
 * and effects run asynchronously, so expectations follow `settle` or `answer`.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PagedIndicators } from "./paged_indicators";
import { PagedGridView } from "./paged_grid_view";
import { PagedListView } from "./paged_list_view";
import { PagingController } from "./paging_controller";

/**
 * IntersectionObserver as the browser runs it, for one question: is the end of the list on screen? Every
 * observation reports once, soon after it starts, and again whenever the answer changes.
 */
const viewport = {
  endOnScreen: false,
  observers: new Set<FakeIntersectionObserver>(),
  // Reports on each call, even when the answer is unchanged, so a test can send the same trigger
  // twice.
  showEnd(onScreen: boolean) {
    this.endOnScreen = onScreen;
    for (const observer of this.observers) observer.report();
  },
};

class FakeIntersectionObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    viewport.observers.add(this);
    // The first report is queued, not sent inside `observe`, so the view sees it after the ref
    // callback has returned.
    queueMicrotask(() => this.report());
  }
  disconnect() {
    this.targets.clear();
    viewport.observers.delete(this);
  }
  report() {
    // An observer disconnected before its queued first report has no targets left and must stay
    // silent; otherwise a removed sentinel could still ask for a page.
    if (this.targets.size === 0) return;
    // Only the target and `isIntersecting` are filled in, hence the casts below; a hook that reads
    // another entry field needs it added here.
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: viewport.endOnScreen }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  // `viewport` outlives a single test, so a leftover `true` would make the next list ask for its
  // second page unprompted.
  viewport.endOnScreen = false;
  viewport.observers.clear();
  // Must be in place before a view renders: where `IntersectionObserver` is undefined, the
  // sentinel ref observes nothing and no further page is requested.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

type Controller = PagingController<number, string>;
type View = (controller: Controller, indicators?: Partial<PagedIndicators>) => ReactElement;

/**
 * Both entries use the text itself as the content of a cell, so the tests can find items by text
 * in either layout.
 */
const views: [string, View][] = [
  [
    "grid",
    (controller, indicators) => (
      <PagedGridView
        pagingController={controller}
        crossAxisCount={2}
        childAspectRatio={0.7}
        itemBuilder={(item) => <p>{item}</p>}
        indicators={indicators}
      />
    ),
  ],
  [
    "list",
    (controller, indicators) => (
      <PagedListView
        pagingController={controller}
        itemBuilder={(item) => <p>{item}</p>}
        indicators={indicators}
      />
    ),
  ],
];

/** A controller whose page requests are written down, as a state holder would receive them. */
function setUp() {
  const controller: Controller = new PagingController(1);
  const requests: number[] = [];
  // The listener only records the key. Nothing is loaded until the test answers, so the view stays
  // in its loading state.
  controller.addPageRequestListener((key) => requests.push(key));
  return { controller, requests };
}

/** Lets observer reports and effects run. */
const settle = () => act(async () => {});
/**
 * The change runs inside an async `act`, so the rerender, its effects and the queued observer
 * reports are done before the next expectation.
 */
const answer = (change: () => void) => act(async () => change());

describe.each(views)("paged %s", (_, view) => {
  it("asks once for the first page when first shown, and shows the first-page progress", async () => {
    const { controller, requests } = setUp();
    // StrictMode repeats mount effects in development, which would expose a doubled first request.
    const { rerender } = render(<StrictMode>{view(controller)}</StrictMode>);
    await settle();
    expect(requests).toEqual([1]);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    // Built anew while that page is on its way, or retried with nothing failed: still one request.
    rerender(<StrictMode key="rebuilt">{view(controller)}</StrictMode>);
    // The error is already null, so the setter returns early and no new state is made. The rebuilt
    // view does ask for key 1, but that key was already requested in this same state object.
    await answer(() => controller.retryLastFailedRequest());
    expect(requests).toEqual([1]);
  });

  it("shows the first-page failure and asks for the first page again on Try Again", async () => {
    const { controller, requests } = setUp();
    render(view(controller));
    await answer(() => (controller.error = "تعذر الاتصال"));
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText(/The application has encountered an unknown error\./).textContent).toBe(
      "The application has encountered an unknown error.Please try again later.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await settle();
    // Setting and then clearing the error made new state objects, so key 1 is allowed a second
    // time.
    expect(requests).toEqual([1, 1]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("shows the empty-list texts when the first page is empty", async () => {
    const { controller, requests } = setUp();
    render(view(controller));
    await answer(() => controller.appendLastPage([]));
    expect(screen.getByText("No items found")).toBeTruthy();
    expect(screen.getByText("The list is currently empty.")).toBeTruthy();
    // An empty list renders no sentinel, so there is no observer to report and nothing more is
    // requested.
    viewport.showEnd(true);
    await settle();
    expect(requests).toEqual([1]);
  });

  it("asks for the next page once the end is on screen, once per page, until the last page", async () => {
    const { controller, requests } = setUp();
    render(view(controller));
    await answer(() => controller.appendPage(["أ", "ب"], 2));
    expect(screen.getByText("ب")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(requests).toEqual([1]);

    // Both reports come in the same controller state with key 2, so the second is dropped and the
    // requests are 1, 2 rather than 1, 2, 2.
    viewport.showEnd(true);
    viewport.showEnd(true);
    await settle();
    expect(requests).toEqual([1, 2]);

    // The end stays on screen after a short page: the following page is still asked for.
    await answer(() => controller.appendPage(["ج"], 3));
    expect(requests).toEqual([1, 2, 3]);

    // The last page sets the next key to null, which removes both the sentinel and the progress
    // indicator.
    await answer(() => controller.appendLastPage(["د"]));
    viewport.showEnd(true);
    await settle();
    expect(requests).toEqual([1, 2, 3]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Matches come in document order, so this also proves that later pages are added after earlier
    // ones.
    expect(screen.getAllByText(/^[أبجد]$/).map((node) => node.textContent)).toEqual(["أ", "ب", "ج", "د"]);
  });

  it("keeps the items under a failed further page and asks for that page again on a tap", async () => {
    const { controller, requests } = setUp();
    render(view(controller));
    await answer(() => controller.appendPage(["أ"], 2));
    viewport.showEnd(true);
    await settle();
    await answer(() => (controller.error = "تعذر الاتصال"));
    expect(screen.getByText("أ")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Something went wrong. Tap to try again." }));
    await settle();
    // Two triggers meet here: the effect that sees the error cleared, and the sentinel, mounted
    // again while the end is still on screen. Both ask for key 2 in the same state, so only one
    // more request is made.
    expect(requests).toEqual([1, 2, 2]);
  });

  it("asks for the first page again when its controller is refreshed", async () => {
    const { controller, requests } = setUp();
    render(view(controller));
    await answer(() => controller.appendLastPage(["أ"]));
    await answer(() => controller.refresh());
    // Refreshing makes a new state object with null items, so key 1 is requested again although it
    // was requested before.
    expect(requests).toEqual([1, 1]);
    expect(screen.queryByText("أ")).toBeNull();
  });

  it("asks nothing of a controller it is switched to, until that controller is refreshed", async () => {
    const first = setUp();
    const second = setUp();
    const { rerender } = render(view(first.controller));
    await settle();
    // The same view instance stays mounted and only its controller changes. The progress indicator
    // appears because the second controller has no items, not because a request was made.
    rerender(view(second.controller));
    await settle();
    expect(second.requests).toEqual([]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await answer(() => second.controller.refresh());
    // The refresh gives the second controller a new state while it is already bound, and that
    // change triggers the request.
    expect(second.requests).toEqual([1]);
    expect(first.requests).toEqual([1]);
  });

  it("uses the caller's indicators, handing the failure text and the retry to the error ones", async () => {
    const { controller, requests } = setUp();
    render(
      view(controller, {
        firstPageError: ({ error, retry }) => (
          <button type="button" onClick={retry}>
            {error}
          </button>
        ),
        noItemsFound: () => <p>لا يوجد عناصر حالياً</p>,
      }),
    );
    await answer(() => (controller.error = "تعذر الاتصال"));
    // The button is found by the failure text, so the click proves both that `error` reached the
    // caller's indicator and that its `retry` works.
    await userEvent.click(screen.getByRole("button", { name: "تعذر الاتصال" }));
    await answer(() => controller.appendLastPage([]));
    expect(requests).toEqual([1, 1]);
    expect(screen.getByText("لا يوجد عناصر حالياً")).toBeTruthy();
    expect(screen.queryByText("No items found")).toBeNull();
  });
});
