import { type ComponentType } from 'react';

import { GiveScreen } from '../give/GiveScreen';
import { MenuScreen } from '../menu/MenuScreen';
import { type DestinationTitle } from './destinations';

/**
 * The callbacks a tab page may use to switch tabs. A callback is absent while its target
 * tab's page is not part of the app, so no control pretends to switch to it.
 */
export interface TabPageProps {
  gotoHome?: () => void;
  gotoDevotionals?: () => void;
  gotoMessages?: () => void;
}

/** The page of each tab. A tab whose page is not listed here is not shown in the bar. */
export const tabPages: Partial<Record<DestinationTitle, ComponentType<TabPageProps>>> = {
  Give: GiveScreen,
  More: MenuScreen,
};
