/*
 * Creates the React context that carries a navigator, null without a provider.
 */
import { createContext } from "react";
import type { Navigator } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
