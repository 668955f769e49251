/*
 * Mounts a bare component around the hook and counts how often the retry runs for different orders
 * of loss, failure and return. Each row gives one step to run before the failed rerender and one
 * to run after it, so a single test body covers them all. The connection watch is shared module
 * state, so it is set back to reachable after each test.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectionWatch } from "./connection_watch";
import { useRetryOnReconnect } from "./use_retry_on_reconnect";

function Screen({ failed, retry }: { failed: boolean; retry: () => void }) {
  useRetryOnReconnect(failed, retry);
  return null;
}

describe("useRetryOnReconnect", () => {
  afterEach(() => connectionWatch.reachable());

  it.each([
    {
      name: "asks again when the connection returns after a failure for want of it",
      before: () => connectionWatch.unreachable(),
      after: () => connectionWatch.reachable(),
      retries: 1,
    },
    {
      // Another request's answer can find the connection back before the failed screen's effect runs.
      name: "asks again at once when the connection came back between the failure and the screen showing it",
      before: () => {
        connectionWatch.unreachable();
        connectionWatch.reachable();
      },
      after: () => undefined,
      retries: 1,
    },
    {
      name: "does not ask again after a failure with the connection up all along",
      before: () => undefined,
      after: () => {
        connectionWatch.unreachable();
        connectionWatch.reachable();
      },
      retries: 0,
    },
  ])("$name", ({ before, after, retries }) => {
    const retry = vi.fn();
    // Mounting before the `before` step lets the hook note the return count first. Mounted later,
    // it would start from the raised count, and the second row would see no retry.
    const { rerender } = render(<Screen failed={false} retry={retry} />);
    before();
    rerender(<Screen failed retry={retry} />);
    after();
    expect(retry).toHaveBeenCalledTimes(retries);
  });
});
