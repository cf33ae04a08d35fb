import { SECONDS_TOAST_MS } from './toastDuration.shared';

/** web only: the browser's toast takes its time in seconds, on either road, and gets 1 second. */
export function toastDurationMs(): number {
  return SECONDS_TOAST_MS;
}
