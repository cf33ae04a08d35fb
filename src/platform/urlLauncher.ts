/*
 * Hands addresses to expo-linking; `open` drops its result, so callers learn only completion.
 */
import * as Linking from 'expo-linking';

import type { UrlLauncherLayer } from './urlLauncher.types';

export const urlLauncher = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncherLayer;
