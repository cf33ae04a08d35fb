export type PlatformKind = 'android' | 'ios';

export interface PlatformKindLayer {
  /** Which road the app takes where Android and iOS differ. */
  current(): PlatformKind;
  isIOS(): boolean;
  isAndroid(): boolean;
}
