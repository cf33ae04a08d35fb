import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from './orientation.types';

// web only: browsers refuse orientation locks outside full screen; the page simply stays as it is.
function quietly(attempt: () => Promise<void>): Promise<void> {
  try {
    return attempt().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

export const orientation = {
  lockPortrait: () => quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)),
  allowAll: () => quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL)),
} satisfies OrientationLayer;
