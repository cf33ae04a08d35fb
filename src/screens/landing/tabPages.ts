import { type ComponentType } from 'react';

import { lazyScreen } from '@/widgets/lazyScreen';

import { HomeScreen } from '../home/HomeScreen';
import { type DestinationTitle } from './destinations';
import { type TabPageProps } from './tabPageProps';

export type { TabPageProps } from './tabPageProps';

const DevotionalsScreen = lazyScreen(() =>
  import('../devotionals/DevotionalsScreen').then((m) => m.DevotionalsScreen),
);
const GiveScreen = lazyScreen(() => import('../give/GiveScreen').then((m) => m.GiveScreen));
const MenuScreen = lazyScreen(() => import('../menu/MenuScreen').then((m) => m.MenuScreen));
const MessagesScreen = lazyScreen(() => import('../messages/MessagesScreen').then((m) => m.MessagesScreen));

/**
 * The page of each tab. A tab whose page is not listed here is not shown in the bar. Home opens
 * first and comes with the shell; the others are fetched while the home data loads.
 */
export const tabPages: Partial<Record<DestinationTitle, ComponentType<TabPageProps>>> = {
  Home: HomeScreen,
  Devotionals: DevotionalsScreen,
  Give: GiveScreen,
  More: MenuScreen,
  Messages: MessagesScreen,
};

/** Starts fetching the pages of these tabs that are not part of the shell. */
export function preloadTabPages(titles: ReadonlyArray<DestinationTitle>): void {
  for (const title of titles) {
    const page = tabPages[title];
    if (page && 'preload' in page && typeof page.preload === 'function') page.preload();
  }
}
