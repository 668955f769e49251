/*
 * Lengths of the 428 x 930 design as CSS: the app column defines one design width unit (--dw), one design
 * height unit (--dh) and the smaller of the two (--dr).
 */
export const dw = (units: number): string => `calc(${units} * var(--dw))`;
export const dh = (units: number): string => `calc(${units} * var(--dh))`;
export const dr = (units: number): string => `calc(${units} * var(--dr))`;
