/*
 * Passes both orientation requests straight to expo-screen-orientation, so a lock that fails
 * reaches the caller as a rejected promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from './orientation.types';

export const orientation = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  allowAll: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL),
} satisfies OrientationLayer;
