import { type ComponentType } from 'react';

import { HomeScreen } from './home/HomeScreen';
import { loadLater } from './loadLater';
import { type DestinationTitle } from './landing/destinations';
import { type TabPageProps } from '@/widgets/tabPageProps';

/**
 * The page of each tab. A tab whose page is not listed here is not shown in the bar. Home opens
 * first and comes with the shell; the others are fetched once the tabs have been drawn.
 */
export const tabPages: Partial<Record<DestinationTitle, ComponentType<TabPageProps>>> = {
  Home: HomeScreen,
  Devotionals: loadLater('DevotionalsScreen'),
  Give: loadLater('GiveScreen'),
  More: loadLater('MenuScreen'),
  Messages: loadLater('MessagesScreen'),
};

/** Starts fetching the pages of these tabs that are not part of the shell. */
export function preloadTabPages(titles: ReadonlyArray<DestinationTitle>): void {
  for (const title of titles) {
    const page = tabPages[title];
    if (page && 'preload' in page && typeof page.preload === 'function') page.preload();
  }
}
