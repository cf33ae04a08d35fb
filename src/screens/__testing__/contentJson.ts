/*
 * Builds backend-shaped content records and starts a signed-in app against a fake backend.
 * `contentAnswer` turns a request path and the wanted counts into a response, and can serve as the
 * answer behind `appOnProbe`. `loadContent` then sends the models' requests, which that backend
 * answers.
 */
import { act } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import type { ModelRegistry } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';

import { type RouteName } from '@/routes';
import {
  type BackendCall,
  fakeBackend,
  renderApp,
  routeProbe,
  signIn,
} from '@/screens/__testing__/screenHarness';

/** The church content as the backend sends it, for the content screens' tests. */

export const pastorJson = {
  id: 1,
  title: 'Pastor',
  first_name: 'Adaeze',
  last_name: 'Velmont',
  position: 'Senior Pastor',
  about: 'Leads the congregation.',
  thumbnail: null,
};

/**
 * The day is 10 minus `i % 9`, so it stays between 02 and 10: record 1 gets 2026-01-09, record 8
 * gets 02 and record 9 gets 10. Dates repeat after nine records.
 */
export function devotionalJson(i: number) {
  return {
    id: i,
    title: `Devotional ${i}`,
    pastor: pastorJson,
    date: `2026-01-${String(10 - (i % 9)).padStart(2, '0')}`,
    content: `Text of devotional ${i}.`,
    cover_image: null,
  };
}

export function messageJson(i: number) {
  return { id: i, title: `Message ${i}`, pastor: pastorJson, price: 0, isPurchased: false };
}

export const settingsJson = {
  devotional_subscription_amount: 1500,
  live_stream_url: 'https://stream.test/live',
  live_stream_cover_image: 'https://stream.test/cover.png',
  internet_radio_url: 'https://radio.test/live.wav',
};

export function page(records: unknown[], next: string | null = null) {
  return { data: records, links: { next } };
}

/**
 * Counts from 1 by default: `range(3)` gives 1, 2, 3, and a count of 0 gives an empty list.
 */
const range = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

export interface ContentCounts {
  messages?: number;
  devotionals?: number;
  devotionalsNext?: string | null;
  slides?: number;
  settings?: object | null;
}

/** The answer of each content path for the given counts. */
export function contentAnswer(path: string, counts: ContentCounts): unknown {
  // Null and missing differ here: null answers without `data`, while leaving `settings` out gives
  // `settingsJson`.
  if (path === 'settings') return counts.settings === null ? {} : { data: counts.settings ?? settingsJson };
  if (path === 'homeSlides')
    return page(range(counts.slides ?? 1).map((i) => ({ title: `Slide ${i}`, description: `About ${i}` })));
  // Matched by prefix, so a path with a query or a further segment gets the same page.
  if (path.startsWith('messages')) return page(range(counts.messages ?? 0).map(messageJson));
  if (path.startsWith('devotionals'))
    return page(range(counts.devotionals ?? 0).map(devotionalJson), counts.devotionalsNext ?? null);
  return { message: null };
}

/** Fills the models the way the landing shell's first load does. */
export async function loadContent(registry: ModelRegistry, token = 'member-token'): Promise<void> {
  // Each load is awaited before the next starts, and `act` lets the resulting state updates settle
  // before the test goes on.
  await act(async () => {
    await registry.lookup(HomeSlideModel).fetchHomeSlides(token);
    await registry.lookup(MessageModel).fetchMessages(token);
    await registry.lookup(DevotionalModel).fetchDevotionals(token);
    await registry.lookup(SettingModel).fetchSetting(token);
  });
}

/**
 * A signed-in member's app on a probe at "/" with `screens`; `open` goes to `route`, a route
 * without an argument. `calls` holds every backend request.
 */
export function appOnProbe(
  screens: Partial<Record<RouteName, ComponentType>>,
  route: 'about-zel' | 'announcement' | 'internet radio',
  answer: (call: BackendCall) => unknown,
) {
  // The fake backend goes in before the render, so requests made while mounting are already
  // recorded and answered. `signIn` runs as the prepare step, before the first screen mounts.
  const calls = fakeBackend(answer);
  const app = renderApp({ '/': routeProbe('/'), ...screens }, '/', (registry) => signIn(registry));
  // Kept apart from the render, so a test can load the models or look at `calls` before the screen
  // under test mounts.
  const open = async () => {
    await act(async () => {
      app.navigation.navigate(route);
    });
  };
  return { app, calls, open };
}
