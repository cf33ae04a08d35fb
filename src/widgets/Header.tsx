import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon } from './Icon';

export interface HeaderProps {
  /** Absent when there is nowhere to go back to yet: the back button is then not drawn. */
  onBack?: () => void;
  showTitle: boolean;
  title?: string;
  backgroundColor: string;
}

/** The back arrow and title bar on top of most screens. */
export function Header({ onBack, showTitle, title = '', backgroundColor }: HeaderProps) {
  const shownTitle = showTitle ? title : '';
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      {onBack ? (
        <Pressable
          testID="headerBackButton"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={[styles.back, { backgroundColor }]}
        >
          <Icon name="chevron-back" size={21} color={colors.grey} />
        </Pressable>
      ) : null}
      <View style={styles.titleRow} pointerEvents="none">
        {/* An empty title is no heading: a screen reader would announce a blank one. */}
        <Text
          testID="headerTitle"
          style={styles.title}
          accessibilityRole={shownTitle === '' ? undefined : 'header'}
        >
          {shownTitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 55, padding: 10 },
  back: {
    position: 'absolute',
    top: 10,
    left: 10,
    minWidth: 30,
    minHeight: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  titleRow: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  title: { color: colors.grey, fontSize: 14, fontFamily: fonts.medium },
});
