/*
 * Settles the platform once at load: any `Platform.OS` other than 'ios' counts as 'android', and
 * all answers read that value.
 */
import { Platform } from 'react-native';

import type { PlatformKind, PlatformKindLayer } from './platformKind.types';

export type { PlatformKind } from './platformKind.types';

const kind: PlatformKind = Platform.OS === 'ios' ? 'ios' : 'android';

export const platformKind = {
  current: () => kind,
  isIOS: () => kind === 'ios',
  isAndroid: () => kind === 'android',
} satisfies PlatformKindLayer;
