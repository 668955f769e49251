import { useEffect } from "react";
import { Boxes } from "@app/core/utils/inits/boxes";
import { openLoginAlone } from "@app/config/routes";

const hasToken = (): boolean => {
  const token = Boxes.userBox?.get("accessToken");
  return typeof token === "string" && token !== "";
};

/**
 * Leaves the logged-in screens for the login screen, alone on the stack, once the stored login is gone:
 * after logout or account deletion here or in another tab of the app.
 */
export function useSessionEnd(): void {
  useEffect(() => {
    const box = Boxes.userBox;
    if (box === undefined) return;
    let ended = false;
    const unsubscribe = box.subscribe(() => {
      if (ended || hasToken()) return;
      ended = true;
      void openLoginAlone();
    });
    return unsubscribe;
  }, []);
}
