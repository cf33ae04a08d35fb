import type { PlatformKind, PlatformKindLayer } from './platformKind.types';

export type { PlatformKind } from './platformKind.types';

// web only: the browser acts as Android unless the address asks for the iOS road (?platform=ios).
function fromAddress(): PlatformKind {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

const kind = fromAddress();

export const platformKind = {
  current: () => kind,
  isIOS: () => kind === 'ios',
  isAndroid: () => kind === 'android',
} satisfies PlatformKindLayer;
