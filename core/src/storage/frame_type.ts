/** Type bytes of a frame's key. */
export const KeyType = { integer: 0, text: 1 } as const;

/** Type bytes of the values this engine reads and writes. */
export const ValueType = {
  null: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  list: 10,
  map: 11,
} as const;
