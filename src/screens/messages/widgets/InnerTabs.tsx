/*
 * Shows a row of tab labels above their pages and keeps one selected index that both the labels
 * and the pages follow. With swiping, the pages lie side by side in a paging scroll view, and a
 * tap scrolls to the page while a scroll updates the index. Without it, the pages are stacked on
 * each other and the unselected ones are hidden from sight, touch and screen readers.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fonts } from '@/widgets/theme';

/**
 * The label is also the React key and part of the test ID, so labels must differ within one set of
 * tabs.
 */
export interface InnerTab {
  label: string;
  page: ReactNode;
}

/**
 * Two or more tabs under a title bar: "Single" first. Every page stays mounted while another
 * is shown, so its scroll position and state survive. With `swipe` the pages also follow a
 * sideways swipe; without it only the labels change the page.
 */
export function InnerTabs({ tabs, swipe, testID }: { tabs: InnerTab[]; swipe: boolean; testID?: string }) {
  const [selected, setSelected] = useState(0);
  const { width } = useWindowDimensions();
  // Stays null when `swipe` is off, as no scroll view is rendered then; a tap in that case changes
  // only the index.
  const pager = useRef<ScrollView>(null);
  // Each page gets the pager's height, so its list scrolls (and virtualises) inside it.
  const [pageHeight, setPageHeight] = useState(0);

  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  // The nearest page wins: at a width of 400, an offset of 250 gives 0.625, which rounds to page
  // 1. The range check drops offsets from pulling past either end, such as -250, which rounds to
  // -1, and an unchanged index sets no state.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== selected && index >= 0 && index < tabs.length) setSelected(index);
  };

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.label}
              testID={`innerTab-${tab.label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => select(index)}
              style={[styles.tab, isSelected ? styles.selectedTab : null]}
            >
              <Text style={[styles.label, { color: isSelected ? '#0A486B' : '#5B6367' }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {swipe ? (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pages}
          onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        >
          {tabs.map((tab) => (
            <View key={tab.label} style={{ width, height: pageHeight }}>
              {tab.page}
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.pages}>
          {tabs.map((tab, index) => (
            <View
              key={tab.label}
              style={[StyleSheet.absoluteFill, index === selected ? null : styles.hidden]}
              pointerEvents={index === selected ? 'auto' : 'none'}
              accessibilityElementsHidden={index !== selected}
              importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
            >
              {tab.page}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#F3F3F3' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: '#0A486B' },
  label: { fontSize: 12.5, fontFamily: fonts.medium },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
