import { type ComponentType } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface CachedImageProps {
  /** A remote picture's address. */
  uri: string;
  /** How the picture fills its box: all of it covered, cut where needed. */
  contentFit: 'cover';
  /** The box: its size and place (the picture's own overflow is always hidden). */
  style?: StyleProp<Omit<ViewStyle, 'overflow'>>;
  /** The picture's text alternative; absent, the picture is decoration. */
  accessibilityLabel?: string;
}

/** A remote picture kept in a cache on local storage. */
export type CachedImageComponent = ComponentType<CachedImageProps>;
