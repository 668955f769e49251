import type { HistoryWindow } from "../navigator";

/**
 * The real jsdom history and events for a page stack under test; only closing is played, since closing
 * jsdom's window would end the test. `closeCalls` counts the attempts to leave the app that way.
 */
export function testWindow({ mayClose }: { mayClose: boolean }) {
  const win = {
    history: window.history,
    location: window.location,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    closed: false,
    closeCalls: 0,
    close() {
      win.closeCalls += 1;
      if (mayClose) win.closed = true;
    },
  };
  return win satisfies HistoryWindow;
}
