/*
 * Reads the navigator from context and throws when there is none, so callers need no null check.
 */
import { useContext } from "react";
import type { Navigator } from "./navigator";
import { NavigatorContext } from "./navigator_context";

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator: no NavigatorHost above the component");
  return navigator;
}
