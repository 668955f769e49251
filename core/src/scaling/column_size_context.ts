import { createContext } from "react";
import { designSize } from "./design_units";

/** The measured size of the app column, in pixels. */
export const ColumnSizeContext = createContext<{ readonly width: number; readonly height: number }>(
  designSize,
);
