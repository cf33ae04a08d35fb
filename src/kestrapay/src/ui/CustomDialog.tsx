import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the card grows on a large window, where the screen itself does not bound it. */
const MAX_WIDTH = 440;

/**
 * The checkout's frame: a white card, rounded 10 at the top and 2 at the bottom, 20 clear of each
 * side of the screen. It is at least the smaller of the screen less 40 and 400 wide, and never
 * wider than the screen less 40, whatever its content would like.
 */
export function CustomDialog({
  title,
  content,
  label,
}: {
  title: ReactNode;
  content: ReactNode;
  /** the dialog's name for assistive technology */
  label: string;
}) {
  const { width, height } = useWindowDimensions();
  const widest = Math.max(width - 40, 0);
  return (
    <View
      style={[
        styles.outer,
        {
          minWidth: Math.min(widest, 400),
          maxWidth: Math.min(widest, MAX_WIDTH),
          maxHeight: height - 48,
        },
      ]}
    >
      <View style={styles.card} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal>
        {title}
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
          {content}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 24, alignSelf: 'center' },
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
