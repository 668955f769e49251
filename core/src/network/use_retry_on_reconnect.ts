import { useEffect, useRef } from "react";
import { useIsTopPage } from "@core/navigation/use_is_top_page";
import { connectionWatch } from "./connection_watch";

/**
 * Asks again, once, when the connection returns, while `failed` holds and the screen is shown, where the failure
 * came with the connection lost. Hidden screens wait until they are shown again.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const shown = useIsTopPage();
  const latest = useRef(retry);
  const lostWhenFailed = useRef(false);
  const returnsWhileAsking = useRef(connectionWatch.returns);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    // Another request may have found the connection back between this one's failure and this effect.
    if (failed)
      lostWhenFailed.current =
        connectionWatch.isLost || connectionWatch.returns !== returnsWhileAsking.current;
    else returnsWhileAsking.current = connectionWatch.returns;
  }, [failed]);
  useEffect(() => {
    if (!failed || !shown || !lostWhenFailed.current) return;
    if (!connectionWatch.isLost) {
      // It came back while the screen was hidden.
      lostWhenFailed.current = false;
      latest.current();
      return;
    }
    return connectionWatch.onReturn(() => {
      lostWhenFailed.current = false;
      latest.current();
    });
  }, [failed, shown]);
}
