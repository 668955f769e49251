import { useEffect } from "react";
import { Boxes } from "@app/core/utils/inits/boxes";
import { LoginScreen } from "@app/features/auth/presentation/screens/login_screen";
import { useNavigator } from "@core/navigation/use_navigator";

const hasToken = (): boolean => {
  const token = Boxes.userBox?.get("accessToken");
  return typeof token === "string" && token !== "";
};

/**
 * Leaves the logged-in screens for the login screen, alone on the stack, once the stored login is gone:
 * after logout or account deletion here or in another tab of the app.
 */
export function useSessionEnd(): void {
  const navigator = useNavigator();
  useEffect(() => {
    const box = Boxes.userBox;
    if (box === undefined) return;
    let ended = false;
    const unsubscribe = box.subscribe(() => {
      if (ended || hasToken()) return;
      ended = true;
      void navigator.pushAndRemoveUntil(<LoginScreen />, () => false);
    });
    return unsubscribe;
  }, [navigator]);
}
