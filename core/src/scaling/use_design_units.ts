import { useContext, useMemo } from "react";
import { ColumnSizeContext } from "./column_size_context";
import { designUnits, type DesignUnits } from "./design_units";

/**
 * The column's design units as numbers, for code that cannot use the CSS properties (canvas, maps,
 * animation players). Styles should use `var(--dw)` and its siblings instead.
 */
export function useDesignUnits(): DesignUnits {
  const { width, height } = useContext(ColumnSizeContext);
  return useMemo(() => designUnits(width, height), [width, height]);
}
