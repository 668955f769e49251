/*
 * Drives the page stack through the rendered host and jsdom's real session history, comparing the
 * pages shown with the entry the history stands on. Cases mount a host, run operations or browser
 * presses through a helper that waits for the traversals, then read the page texts, history state
 * and settled promises. The history outlives a single case, so lengths are compared with one
 * measured in the same case.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import type { Navigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { rootNavigator } from "./root_navigator";
import { markedAddresses } from "./history_mark";
import { testWindow } from "./testing/test_window";
import { useBackGuard } from "./use_back_guard";

/**
 * The count lives in component state, so a page that was unmounted and mounted again would be back
 * at 0.
 */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {`${name}: ${count}`}
    </button>
  );
}

function GuardedPage({ name, decide }: { name: string; decide: () => boolean }) {
  useBackGuard(decide);
  return <CounterPage name={name} />;
}

/**
 * Returning true stops the stack from closing the page itself; since leaving has begun by then,
 * the entry that the back press left is not pushed again.
 */
function leaveFromGuard(): boolean {
  rootNavigator.current?.leaveApp();
  return true;
}

/** Lets jsdom run the history traversals it has queued, and the popstate handlers after them. */
const settle = () =>
  act(async () => {
    // One traversal's popstate can start another, as when queued pops run or leaving goes further
    // back, so a single turn would not be enough.
    for (let turn = 0; turn < 12; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * StrictMode sets effects up, cleans them up and sets them up again on mount, so the cases also
 * cover binding to the history twice. The navigator is read after rendering, and the cast relies
 * on the host having published it by then.
 */
function mount(firstPage = <CounterPage name="home" />, mayClose = false) {
  const win = testWindow({ mayClose });
  render(
    <StrictMode>
      <NavigatorHost initialPage={firstPage} historyWindow={win} />
    </StrictMode>,
  );
  const navigator = rootNavigator.current as Navigator;
  // The role query skips elements hidden from accessibility, so covered pages are left out
  // although they stay mounted.
  const shown = () => screen.getAllByRole("button").map((button) => button.textContent);
  return { win, navigator, shown };
}

/** Runs an operation and lets the history settle; boxed, since the value may be a pending promise. */
async function perform<T>(operation: () => T): Promise<{ value: T }> {
  let box: { value: T } | undefined;
  act(() => {
    box = { value: operation() };
  });
  await settle();
  return box as { value: T };
}

describe("NavigatorHost", () => {
  it("adds one history entry per pushed page and keeps the covered page mounted with its state", async () => {
    const before = window.history.length;
    const { navigator, shown } = mount();
    // The loaded entry is only re-marked as the one below the first page; the single added entry
    // is the first page's own.
    expect(window.history.length).toBe(before + 1);
    const homeEntry: unknown = window.history.state;

    await userEvent.click(screen.getByRole("button", { name: "home: 0" }));
    const { value: opened } = await perform(() => navigator.push<string>(<CounterPage name="details" />));
    expect(window.history.length).toBe(before + 2);
    expect(shown()).toEqual(["details: 0"]);
    expect(screen.getByRole("button", { name: "home: 1", hidden: true }).closest("[inert]")).not.toBeNull();

    await perform(() => navigator.pop("done"));
    await expect(opened).resolves.toBe("done");
    expect(shown()).toEqual(["home: 1"]);
    expect(window.history.state).toEqual(homeEntry);
  });

  it("pops the top page on the browser's back button, settling it without a result", async () => {
    const { navigator, shown } = mount();
    const { value: opened } = await perform(() => navigator.push(<CounterPage name="details" />));
    await perform(() => window.history.back());
    await expect(opened).resolves.toBeUndefined();
    expect(shown()).toEqual(["home: 0"]);
  });

  it("replaces the top page in place: its history entry is reused and back skips the replaced page", async () => {
    const { navigator, shown } = mount();
    const { value: first } = await perform(() => navigator.push(<CounterPage name="splash" />));
    const length = window.history.length;
    // The top page already stands on its entry, so that entry is rewritten in place and the length
    // stays the same.
    await perform(() => navigator.pushReplacement(<CounterPage name="signup" />, "replaced"));
    await expect(first).resolves.toBe("replaced");
    expect(window.history.length).toBe(length);
    expect(shown()).toEqual(["signup: 0"]);
    await perform(() => window.history.back());
    expect(shown()).toEqual(["home: 0"]);
  });

  it("keeps a page whose guard deals with the back press, history included, and lets it go once it does not", async () => {
    const { navigator, shown } = mount();
    let consume = true;
    let asked = 0;
    const decide = () => {
      asked += 1;
      return consume;
    };
    await perform(() => navigator.push(<GuardedPage name="root" decide={decide} />));
    const rootEntry: unknown = window.history.state;

    // The press has already moved the history down to the home entry when the guard is asked.
    // Refusing it pushes an equal entry for the guarded page again, and as pushing fires no
    // popstate, the guard is asked once.
    await perform(() => window.history.back());
    expect(asked).toBe(1);
    expect(shown()).toEqual(["root: 0"]);
    expect(window.history.state).toEqual(rootEntry);

    consume = false;
    await perform(() => window.history.back());
    expect(shown()).toEqual(["home: 0"]);
  });

  it("asks the first page's guard before leaving, and stays when it deals with the press", async () => {
    let asked = 0;
    const { win, shown } = mount(
      <GuardedPage
        name="root"
        decide={() => {
          asked += 1;
          return true;
        }}
      />,
      true,
    );
    // Closing is allowed here, so zero close calls show that the guard was asked before any
    // attempt to leave.
    await perform(() => window.history.back());
    expect(asked).toBe(1);
    expect(win.closeCalls).toBe(0);
    expect(shown()).toEqual(["root: 0"]);
  });

  it("leaves the app on back from the first page by closing the window where the page may", async () => {
    const { win } = mount(<CounterPage name="home" />, true);
    await perform(() => window.history.back());
    expect(win.closeCalls).toBe(1);
  });

  it.each([
    ["has no guard", () => <CounterPage name="home" />],
    ["has a guard that asks to leave", () => <GuardedPage name="root" decide={leaveFromGuard} />],
  ])(
    "otherwise leaves by going back past the app's first history entry, from a first page that %s",
    async (_, page) => {
      // Another site's entry, then the entry the app was loaded into.
      window.history.pushState({ outside: true }, "");
      // Mounting turns this entry into the one below the first page. Back from the page lands on
      // it, closing fails, and one further step back reaches the outside entry.
      window.history.pushState(null, "");
      const { win } = mount(page());
      // States are recorded as they pass, because a leaving navigator keeps going back at each
      // entry that is not its own and may not rest on the outside one.
      const reached: unknown[] = [];
      const record = (event: PopStateEvent) => reached.push(event.state);
      window.addEventListener("popstate", record);
      await perform(() => window.history.back());
      window.removeEventListener("popstate", record);
      expect(win.closeCalls).toBe(1);
      expect(reached).toContainEqual({ outside: true });
    },
  );

  it("closes every page but the first, or every page for a new one, settling each without a result", async () => {
    const { win, navigator, shown } = mount();
    const homeEntry: unknown = window.history.state;
    const { value: opened } = await perform(() => [
      navigator.push(<CounterPage name="cart" />),
      navigator.push(<CounterPage name="confirm" />),
    ]);
    // Both pages go in one traversal of two steps, and the popstate that follows settles them
    // together.
    await perform(() => navigator.popUntilFirst());
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
    expect(shown()).toEqual(["home: 0"]);
    expect(window.history.state).toEqual(homeEntry);

    await perform(() => navigator.push(<CounterPage name="profile" />));
    // No page is kept, so the profile is closed first and the new page then replaces the home page
    // on the first entry.
    await perform(() => navigator.pushAndRemoveUntil(<CounterPage name="login" />, () => false));
    expect(screen.getAllByRole("button", { hidden: true }).map((button) => button.textContent)).toEqual([
      "login: 0",
    ]);
    await perform(() => window.history.back());
    expect(win.closeCalls).toBe(1);
  });

  it("keeps history and stack in step when operations follow each other before the history has moved", async () => {
    const { navigator, shown } = mount();
    const homeEntry: unknown = window.history.state;
    // The pushes take effect at once and the first pop starts a traversal. The second pop and the
    // last push wait in order: confirm goes, then cart, and only then does orders take the entry
    // above home.
    await perform(() => {
      navigator.push(<CounterPage name="cart" />);
      navigator.push(<CounterPage name="confirm" />);
      navigator.pop();
      navigator.pop();
      navigator.push(<CounterPage name="orders" />);
    });
    expect(shown()).toEqual(["orders: 0"]);
    await perform(() => window.history.back());
    expect(shown()).toEqual(["home: 0"]);
    expect(window.history.state).toEqual(homeEntry);
  });

  it("brings the history back when the forward button lands on a page that was closed", async () => {
    const { navigator, shown } = mount();
    const homeEntry: unknown = window.history.state;
    await perform(() => navigator.push(<CounterPage name="details" />));
    await perform(() => navigator.pop());
    // The closed page recorded no address, so it cannot be reopened and the history is sent one
    // step back.
    await perform(() => window.history.forward());
    expect(shown()).toEqual(["home: 0"]);
    expect(window.history.state).toEqual(homeEntry);
    // A push would wait for ever if the corrective traversal were still marked as under way, so
    // this also shows that it ended.
    await perform(() => navigator.push(<CounterPage name="details" />));
    await perform(() => window.history.back());
    expect(shown()).toEqual(["home: 0"]);
  });

  it("shows each page's own address, or the one below it, and reopens an addressed page on forward", async () => {
    const { navigator, shown } = mount();
    const loadedAt = window.location.pathname;
    navigator.resolveAddressesWith((address) =>
      address.startsWith("/offers/") ? <CounterPage name={`reopened ${address}`} /> : null,
    );
    await perform(() => navigator.push(<CounterPage name="offer" />, { address: "/offers/7" }));
    expect(window.location.pathname).toBe("/offers/7");
    await perform(() => navigator.push(<CounterPage name="cart" />));
    expect(window.location.pathname).toBe("/offers/7");
    // One item per page from the bottom: home and cart have no address, and the bar shows the
    // nearest one below the cart.
    expect(markedAddresses(window.history.state)).toEqual([null, "/offers/7", null]);

    await perform(() => window.history.back());
    await perform(() => window.history.back());
    expect(shown()).toEqual(["home: 0"]);
    expect(window.location.pathname).toBe(loadedAt);

    await perform(() => window.history.forward());
    // The new text shows that the resolver made a fresh page; the closed one would still read
    // "offer".
    expect(shown()).toEqual(["reopened /offers/7: 0"]);
    expect(window.location.pathname).toBe("/offers/7");
    // The cart has no address: forward onto it goes back to the top page.
    await perform(() => window.history.forward());
    expect(shown()).toEqual(["reopened /offers/7: 0"]);
    // A reopened page has no push promise to settle, yet it closes like the others.
    await perform(() => navigator.pop());
    expect(shown()).toEqual(["home: 0"]);
  });

  it("changes the address of the shown page in place, as a tab change does", async () => {
    const { navigator } = mount();
    const length = window.history.length;
    // Page ids count up from 0, so the fallback of -1 matches no page.
    const first = navigator.getPages()[0]?.id ?? -1;
    // Rewriting the current entry takes effect immediately, so there is no traversal to wait for.
    act(() => navigator.setAddress(first, "/orders"));
    expect(window.location.pathname).toBe("/orders");
    expect(window.history.length).toBe(length);
    await perform(() => navigator.push(<CounterPage name="details" />));
    // The new page has no address of its own and takes the changed one below it, not the address
    // the app was loaded at.
    expect(window.location.pathname).toBe("/orders");
  });
});
