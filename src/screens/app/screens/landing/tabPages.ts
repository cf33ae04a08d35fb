import { type ComponentType } from 'react';

import { DevotionalsScreen } from '../devotionals/DevotionalsScreen';
import { HomeScreen } from '../home/HomeScreen';
import { GiveScreen } from '../give/GiveScreen';
import { MenuScreen } from '../menu/MenuScreen';
import { MessagesScreen } from '../messages/MessagesScreen';
import { type DestinationTitle } from './destinations';
import { type TabPageProps } from './tabPageProps';

export type { TabPageProps } from './tabPageProps';

/** The page of each tab. A tab whose page is not listed here is not shown in the bar. */
export const tabPages: Partial<Record<DestinationTitle, ComponentType<TabPageProps>>> = {
  Home: HomeScreen,
  Devotionals: DevotionalsScreen,
  Give: GiveScreen,
  More: MenuScreen,
  Messages: MessagesScreen,
};
