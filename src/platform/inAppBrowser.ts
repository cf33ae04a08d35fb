/*
 * Opens addresses in the in-app browser view; `open` does not consult `canOpen`, so asking first
 * is the caller's part.
 */
import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowserLayer } from './inAppBrowser.types';
import { urlLauncher } from './urlLauncher';

export const inAppBrowser = {
  canOpen: (url: string) => urlLauncher.canOpen(url),
  open: async (url: string) => {
    // Resolves when the browser view is dismissed.
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies InAppBrowserLayer;
