/** Milliseconds since the epoch. The stand-in's time windows read one; tests pass one they move by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
