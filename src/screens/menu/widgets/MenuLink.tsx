/*
 * Draws one tappable menu row from an icon node and a title, and passes a tap anywhere on the row
 * to the caller's callback. It keeps no state and does no navigation of its own.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/widgets/theme';

export interface MenuLinkProps {
  /** The icon picture. */
  child: ReactNode;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** One menu row: the icon in a rounded square, then the title; the whole row is tappable. */
export function MenuLink({ child, title, onTap, testID }: MenuLinkProps) {
  // The title is also the accessibility label, so a screen reader announces the row as one button
  // by that name, whatever the icon node contains.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.row}
    >
      <View style={styles.iconBox}>{child}</View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 28,
    marginTop: 10,
    marginRight: 6,
    marginBottom: 10,
  },
  title: { color: colors.primary, fontSize: 14, fontFamily: fonts.regular },
});
