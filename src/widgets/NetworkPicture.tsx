import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImage } from '@/platform/cachedImage';

/**
 * A remote picture through the disk cache, scaled to cover its box. A missing address, or a
 * picture that cannot be loaded, leaves the box in its background colour.
 */
export function NetworkPicture({
  uri,
  alt,
  backgroundColor,
  style,
  testID,
}: {
  uri: string | null | undefined;
  /** What a screen reader says for the picture; "" when the text beside it says it all. */
  alt: string;
  backgroundColor: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[{ backgroundColor, overflow: 'hidden' }, style]}>
      {uri ? (
        <CachedImage
          uri={uri}
          contentFit="cover"
          style={{ width: '100%', height: '100%' }}
          accessibilityLabel={alt === '' ? undefined : alt}
        />
      ) : null}
    </View>
  );
}
