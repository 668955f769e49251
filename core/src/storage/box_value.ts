/**
 * What a box stores. Integers (`Number.isInteger`) are written as integers, other numbers as doubles; maps
 * and plain objects are both written as maps, in their own key order.
 */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | { readonly [key: string]: BoxValue };

/** A box key: a text, or an unsigned 32-bit integer. */
export type BoxKey = string | number;
