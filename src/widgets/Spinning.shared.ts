/** One turn of an endless spinner, in milliseconds. */
export const TURN_MS = 1000;
