import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The checkout's frame: a white card, rounded 10 at the top and 2 at the bottom. */
export function CustomDialog({ title, content }: { title: ReactNode; content: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.outer, { minWidth: Math.min(width - 40, 400), maxHeight: height - 48 }]}>
      <View style={styles.card} accessibilityViewIsModal>
        <View accessibilityRole="header">{title}</View>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
          {content}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 24, alignSelf: 'center', maxWidth: 440 },
  card: {
    backgroundColor: 'white',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    overflow: 'hidden',
    elevation: 50,
  },
  content: { flexGrow: 0 },
});
