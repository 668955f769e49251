import type { Navigator } from "./navigator";

/** The page stack of the mounted host, for code outside React (state holders' callbacks). */
export const rootNavigator: { current: Navigator | null } = { current: null };
