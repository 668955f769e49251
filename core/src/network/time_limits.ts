/** How long a request may take in each of its phases, in milliseconds. */
export interface TimeLimits {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

export const kDefaultTimeLimits: TimeLimits = { connect: 30_000, send: 30_000, receive: 70_000 };
