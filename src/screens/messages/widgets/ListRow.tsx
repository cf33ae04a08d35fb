import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RowPlayMark } from './RingedPlayIcon';
import { useDeleteAction } from './SwipeToDelete';

/**
 * One row of the purchased and downloaded lists: picture, title, play button. The whole row is
 * the one control, so the play button is only its look. `cached` false loads the picture
 * straight from the network.
 */
export function ListRow({
  picture,
  title,
  onPress,
  cached,
  testID,
}: {
  picture: string | null;
  title: string | null;
  onPress: () => void;
  cached: boolean;
  testID?: string;
}) {
  // In a swipeable row the delete is offered here, where a screen reader's focus is.
  const deleteAction = useDeleteAction();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? undefined}
      accessibilityActions={deleteAction?.accessibilityActions}
      onAccessibilityAction={deleteAction?.onAccessibilityAction}
      onPress={onPress}
      android_ripple={{ color: '#DDE3E6' }}
      style={styles.row}
    >
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            cachePolicy={cached ? 'disk' : 'none'}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            // The row is named by its title.
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.gap} />
      <RowPlayMark testID={testID ? `${testID}-play` : undefined} />
    </Pressable>
  );
}

export function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 11,
    backgroundColor: '#F3F3F3',
  },
  picture: {
    width: 54,
    height: 54,
    borderRadius: 6,
    borderWidth: 0.5,
    borderColor: '#DDE3E6',
    backgroundColor: '#9FAFB8',
    overflow: 'hidden',
    marginRight: 6,
  },
  title: { flex: 1, fontSize: 10, color: '#5B6367' },
  gap: { width: 33 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDE3E6' },
});
