/*
 * Records opened addresses and keeps the promise of each open pending until the test calls
 * closeAll, which plays the closing of the view.
 */
import type { InAppBrowserLayer } from '../inAppBrowser.types';

let openable = true;
let opened: string[] = [];
let closeOpened: Array<() => void> = [];

export const inAppBrowser = {
  async canOpen() {
    return openable;
  },
  open(url: string) {
    opened.push(url);
    return new Promise<void>((resolve) => {
      closeOpened.push(resolve);
    });
  },
} satisfies InAppBrowserLayer;

export const fakeInAppBrowser = {
  reset(): void {
    openable = true;
    opened = [];
    // Resolvers are dropped without being called, so an open still waiting at reset stays pending.
    closeOpened = [];
  },
  setOpenable(value: boolean): void {
    openable = value;
  },
  opened: (): ReadonlyArray<string> => opened,
  /** The member closes every open browser view. */
  closeAll(): void {
    for (const close of closeOpened) close();
    closeOpened = [];
  },
};
