/*
 * Lays out a row of equally wide pressable items from the list it is given and keeps no state of
 * its own. The caller passes the selected tab in and hears of a press through onSelect, so the
 * highlight moves only when the caller renders again with a new selectedTab.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppPicture } from '@/widgets/AppPicture';
import { colors, fonts } from '@/widgets/theme';

import { type Destination } from '../destinations';

/** The landing shell's bottom bar: one item per tab, the selected one drawn light. */
export function BottomBar({
  destinations,
  selectedTab,
  bottomInset,
  onSelect,
}: {
  destinations: ReadonlyArray<Destination>;
  /**
   * Matched against each destination's own index, not its position in the list. If the list holds
   * indices 0, 1 and 3, a value of 3 highlights the third item, and a value of 2 highlights none.
   */
  selectedTab: number;
  /** logical pixels kept free under the items (the safe area) */
  bottomInset: number;
  /**
   * Gets the pressed destination's index, the same numbering as selectedTab; pressing the item
   * already selected calls it too.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      {destinations.map((destination) => {
        const selected = destination.index === selectedTab;
        return (
          <Pressable
            key={destination.title}
            testID={`tabBarItem-${destination.title}`}
            accessibilityRole="tab"
            accessibilityLabel={destination.title}
            accessibilityState={{ selected }}
            onPress={() => onSelect(destination.index)}
            style={styles.item}
          >
            <AppPicture
              name={destination.iconAsset}
              width={20}
              height={20}
              tint={selected ? colors.page : colors.accent}
            />
            <Text style={selected ? styles.selectedLabel : styles.label}>{destination.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.primary },
  item: { flex: 1, alignItems: 'center', paddingVertical: 8, backgroundColor: colors.primary },
  selectedLabel: { fontSize: 10, color: colors.page, marginTop: 4, fontFamily: fonts.regular },
  label: { fontSize: 9, color: colors.accent, marginTop: 4, fontFamily: fonts.regular },
});
