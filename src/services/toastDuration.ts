import { platformKind } from '@/platform/platformKind';

import { LONG_TOAST_MS, SECONDS_TOAST_MS } from './toastDuration.shared';

/** A toast is long on Android; iOS takes its time in seconds and gets 1 second. */
export function toastDurationMs(): number {
  return platformKind.isIOS() ? SECONDS_TOAST_MS : LONG_TOAST_MS;
}
