import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';

/**
 * Under a list: the spinner while a page is on its way, else "Load More" while there is a
 * further page, else nothing.
 */
export function LoadMore({
  loading,
  hasNext,
  onPress,
  testID = 'loadMoreButton',
}: {
  loading: boolean;
  hasNext: boolean;
  onPress: () => void;
  testID?: string;
}) {
  if (loading) {
    return (
      <View style={styles.spinnerBox}>
        <ActivityIndicator strokeWidth={1} size={20} trackColor="#DDE3E6" testID="loadMoreSpinner" />
      </View>
    );
  }
  if (!hasNext) return <View style={styles.end} />;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>Load More</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { alignSelf: 'center', width: 20, height: 20, marginBottom: 50, marginTop: 10 },
  button: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 20, marginBottom: 20 },
  text: { fontStyle: 'italic', color: '#0A486B', fontSize: 13 },
  end: { height: 20 },
});
