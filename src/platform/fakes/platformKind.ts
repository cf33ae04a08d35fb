import type { PlatformKind, PlatformKindLayer } from '../platformKind.types';

export type { PlatformKind } from '../platformKind.types';

let kind: PlatformKind = 'android';

export const platformKind = {
  current: () => kind,
  isIOS: () => kind === 'ios',
  isAndroid: () => kind === 'android',
} satisfies PlatformKindLayer;

/** Tests choose the road; reset to Android between tests. */
export function setFakePlatformKind(value: PlatformKind): void {
  kind = value;
}
