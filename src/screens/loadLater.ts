import { type ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '@/widgets/lazyScreen';

import type * as LaterScreenModule from './laterScreens';

// A type-only import: the screens stay out of the script that loads this file.
type LaterScreens = typeof LaterScreenModule;
type PropsOf<Screen> = Screen extends ComponentType<infer Props> ? Props & object : never;

/** One screen of `laterScreens.ts`, fetched together with all the others on its first visit. */
export function loadLater<Name extends keyof LaterScreens>(
  name: Name,
): LazyScreen<PropsOf<LaterScreens[Name]>> {
  return lazyScreen(() =>
    import('./laterScreens').then(
      (screens) => screens[name] as unknown as ComponentType<PropsOf<LaterScreens[Name]>>,
    ),
  );
}
