/**
 * The app's one table of named routes. Every full screen is opened by one of these names,
 * spelt exactly as here (blanks included), with the argument listed for it.
 */

import type { Devotional, Message, MessageSeries, Pastor } from '@/models/records';

/** The argument of route "devotionalDetail". */
export interface DevotionalArguments {
  devotional: Devotional;
  /** Position in `DevotionalModel`'s list. */
  index: number;
}

export type RootStackParamList = {
  '/': undefined;
  '/signup': undefined;
  '/login': undefined;
  '/forgotpassword': undefined;
  '/landingScreen': undefined;
  /** the `Message` to play */
  '/message-detail': Message;
  /** the `MessageSeries` to play */
  '/message-series-detail': MessageSeries;
  profile: undefined;
  downloads: undefined;
  payments: undefined;
  'about-zel': undefined;
  '/sunrise-prayer': undefined;
  announcement: undefined;
  /** a `DevotionalArguments`: the devotional and its index in the list */
  devotionalDetail: DevotionalArguments;
  /** the `Pastor` to show */
  'about-pastor': Pastor;
  'devotional-subscription': undefined;
  'buy-credits': undefined;
  'payment-history': undefined;
  /** the title of the chosen giving type (route arguments must be objects, so it is wrapped) */
  'giving-type': { title: string };
  'change-password': undefined;
  /** the `Message` to buy */
  'buy-message': Message;
  /** the `MessageSeries` to buy */
  'buy-message-series': MessageSeries;
  'my-messages': undefined;
  'internet radio': undefined;
  'confirm payment': undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
