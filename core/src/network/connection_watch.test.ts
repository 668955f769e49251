/*
 * Drives a connection watch by hand through lost and returned connections and counts what its
 * listeners hear. Fake timers stand in for the probe delay, and a small event target stands in for
 * the browser window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionWatch, kProbeInterval } from "./connection_watch";

/**
 * `onLine` is fixed at creation: `goOnline` only dispatches the event and leaves
 * `navigator.onLine` as it was.
 */
function fakeWindow(onLine = true) {
  const target = new EventTarget();
  return {
    addEventListener: target.addEventListener.bind(target),
    navigator: { onLine } as Navigator,
    goOnline: () => target.dispatchEvent(new Event("online")),
  };
}

describe("ConnectionWatch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("tells each waiting screen once when a request reaches the service again", () => {
    const watch = new ConnectionWatch(fakeWindow());
    const heard = vi.fn();
    watch.unreachable();
    watch.onReturn(heard);
    watch.reachable();
    // The first return emptied the listener set, so this second loss and return find nobody to
    // call.
    watch.unreachable();
    watch.reachable();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(watch.isLost).toBe(false);
  });

  it("hears the browser's online event", () => {
    const win = fakeWindow();
    const watch = new ConnectionWatch(win);
    const heard = vi.fn();
    watch.unreachable();
    watch.onReturn(heard);
    win.goOnline();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("probes the service while someone waits, and stops when it answers or nobody waits", async () => {
    const watch = new ConnectionWatch(fakeWindow());
    const answers = [false, true];
    const probe = vi.fn(() => Promise.resolve(answers.shift() ?? true));
    watch.probeWith(probe);
    watch.unreachable();
    // The async form also lets promises settle between timers, which the probe's answer needs.
    await vi.advanceTimersByTimeAsync(kProbeInterval * 3);
    expect(probe).not.toHaveBeenCalled();

    const heard = vi.fn();
    const stop = watch.onReturn(heard);
    await vi.advanceTimersByTimeAsync(kProbeInterval);
    expect(heard).not.toHaveBeenCalled();
    // The first probe said false and set a new timer; the second says true, so `heard` runs after
    // 2 × 3000 ms.
    await vi.advanceTimersByTimeAsync(kProbeInterval);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledTimes(2);

    watch.unreachable();
    // Registers and at once unregisters, which empties the set and clears the pending timer.
    watch.onReturn(heard)();
    stop();
    await vi.advanceTimersByTimeAsync(kProbeInterval * 3);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it("does not probe while the browser says it is offline", async () => {
    const watch = new ConnectionWatch(fakeWindow(false));
    const probe = vi.fn(() => Promise.resolve(true));
    watch.probeWith(probe);
    watch.unreachable();
    watch.onReturn(() => undefined);
    // The timer does fire, but finds the browser offline and sets itself again without calling the
    // probe.
    await vi.advanceTimersByTimeAsync(kProbeInterval * 3);
    expect(probe).not.toHaveBeenCalled();
  });
});
