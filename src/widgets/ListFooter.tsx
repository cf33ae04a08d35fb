import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
import { colors, fonts } from './theme';

/**
 * Under every paged list: the small spinner while a page is on its way, else "Load More" while
 * the model has a next page, else nothing. The screen hands it the model's state.
 */
export function ListFooter({
  isFetching,
  hasNext,
  onLoadMore,
  testID,
  spinnerTestID = `${testID}Spinner`,
}: {
  isFetching: boolean;
  hasNext: boolean;
  onLoadMore: () => void;
  testID: string;
  spinnerTestID?: string;
}) {
  if (isFetching) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator strokeWidth={1} size={20} testID={spinnerTestID} />
      </View>
    );
  }
  if (!hasNext) return null;
  return (
    <View style={styles.footer}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onLoadMore} style={styles.button}>
        <Text style={styles.loadMore}>Load More</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 10 },
  button: { paddingVertical: 4, paddingHorizontal: 20 },
  loadMore: { fontStyle: 'italic', color: colors.primary, fontSize: 14, fontFamily: fonts.regular },
});
