import { createContext } from "react";

/** The id of the stack page a component is rendered in. */
export const PageContext = createContext<number | null>(null);
