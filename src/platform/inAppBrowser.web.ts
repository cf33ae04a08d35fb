import type { InAppBrowserLayer } from './inAppBrowser.types';
import { urlLauncher } from './urlLauncher';

/** milliseconds between looks at whether the member closed the window */
const CLOSED_POLL_MS = 500;

// web only: a window opened from the press stands in for the in-app browser view; the promise
// settles when that window is closed.
export const inAppBrowser = {
  canOpen: (url: string) => urlLauncher.canOpen(url),
  open: (url: string) =>
    new Promise<void>((resolve, reject) => {
      const opened = window.open(url, '_blank');
      if (!opened) {
        reject(new Error('The browser refused to open the payment page'));
        return;
      }
      // The page must not reach back into the app's window.
      opened.opener = null;
      const timer = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(timer);
        resolve();
      }, CLOSED_POLL_MS);
    }),
} satisfies InAppBrowserLayer;
