import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/widgets/Header';
import { fonts } from '@/widgets/theme';

import { InnerTabs } from './InnerTabs';

/** A titled page of two lists, single messages and series, under inner tabs. */
export function TabbedListScreen({
  title,
  single,
  series,
}: {
  title: string;
  single: ReactNode;
  series: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={listScreenStyles.page} edges={['top', 'left', 'right']}>
      <View style={listScreenStyles.appBar}>
        <Header showTitle title="" backgroundColor="#F3F3F3" onBack={() => navigation.goBack()} />
        <Text style={listScreenStyles.title} accessibilityRole="header" pointerEvents="none">
          {title}
        </Text>
      </View>
      <InnerTabs
        swipe={false}
        tabs={[
          { label: 'Single', page: single },
          { label: 'Series', page: series },
        ]}
      />
    </SafeAreaView>
  );
}

/** Fetches a list once, when its tab is made, if `needed` says so; true until that is over. */
export function useFirstLoad(needed: () => boolean, fetch: () => Promise<unknown>): boolean {
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void (async () => {
      if (needed()) await fetch().catch(() => undefined);
      if (live) setIsLoading(false);
    })();
    return () => {
      live = false;
    };
    // The first load runs once, when the tab is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isLoading;
}

export const listScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  appBar: {
    backgroundColor: '#F3F3F3',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fonts.medium,
    color: '#5B6367',
  },
  list: { paddingTop: 9, paddingBottom: 20 },
});
