import { platformKind } from '@/platform/platformKind';

import { type PictureName } from '@/widgets/AppPicture';

export type DestinationTitle = 'Home' | 'Devotionals' | 'Messages' | 'Give' | 'More';

/** One bottom tab. */
export interface Destination {
  /** The tab's position in the bar. */
  index: number;
  title: DestinationTitle;
  iconAsset: PictureName;
}

let destinations: ReadonlyArray<Destination> | null = null;

/** The tabs, made once on first use; iOS has no Give tab, so its More tab is index 3. */
export function allDestinations(): ReadonlyArray<Destination> {
  destinations ??= Object.freeze(
    platformKind.isIOS()
      ? [
          { index: 0, title: 'Home', iconAsset: 'images/home.png' },
          { index: 1, title: 'Devotionals', iconAsset: 'images/devotion.png' },
          { index: 2, title: 'Messages', iconAsset: 'images/message.png' },
          { index: 3, title: 'More', iconAsset: 'images/menu.png' },
        ]
      : [
          { index: 0, title: 'Home', iconAsset: 'images/home.png' },
          { index: 1, title: 'Devotionals', iconAsset: 'images/devotion.png' },
          { index: 2, title: 'Messages', iconAsset: 'images/message.png' },
          { index: 3, title: 'Give', iconAsset: 'images/give.png' },
          { index: 4, title: 'More', iconAsset: 'images/menu.png' },
        ],
  );
  return destinations;
}

/** Tests switch the platform between cases; the app never does. */
export function forgetDestinationsForTesting(): void {
  destinations = null;
}
