/*
 * Switches the status bar's content to light through expo-status-bar.
 */
import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarLayer } from './statusBar.types';

export const statusBar = {
  setLight: () => setStatusBarStyle('light'),
} satisfies StatusBarLayer;
