import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModelReader } from '@/models/providers';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { afterNextPaint } from '@/widgets/afterPaint';
import { ErrorView } from '@/widgets/ErrorView';
import { Spacer } from '@/widgets/Spacer';
import { colors, fonts } from '@/widgets/theme';

import { allDestinations, type Destination } from './destinations';
import { LandingLoader } from './landingLoader';
import { type TabPageProps } from '@/widgets/tabPageProps';
import { preloadTabPages, tabPages } from '../tabPages';
import { BottomBar } from './widgets/BottomBar';
import { TabFade } from './widgets/TabFade';

export { allDestinations, type Destination } from './destinations';

/** Route "/landingScreen": loads the home data once, then shows the tabs. */
export function LandingScreen() {
  const readModel = useModelReader();
  const insets = useSafeAreaInsets();

  const destinations = useMemo(() => allDestinations().filter((d) => tabPages[d.title] !== undefined), []);
  const indexOf = useCallback(
    (title: Destination['title']) => destinations.find((d) => d.title === title)?.index,
    [destinations],
  );
  const [selectedTab, setSelectedTab] = useState<number>(
    () => indexOf('Home') ?? destinations[0]?.index ?? 0,
  );
  const [loader] = useState(() => new LandingLoader(readModel));
  // A plain state update, not an external-store read: that would render each change at once
  // and run every effect of the new tree before the page could show it (the tabs with Home).
  const [view, setView] = useState(loader.getView);
  // The first frame of the tabs holds the selected page only; the others follow right after it.
  const [allPagesBuilt, setAllPagesBuilt] = useState(false);

  const navigateTo = useCallback(
    (index: number) => {
      const destination = destinations.find((d) => d.index === index);
      // A tab whose page is not part of the app cannot be selected.
      if (!destination) return;
      setSelectedTab(index);
      setAllPagesBuilt(true);
      // A page whose code failed to arrive (offline) is asked for again when it is opened.
      preloadTabPages([destination.title]);
    },
    [destinations],
  );

  useEffect(() => {
    const unsubscribe = loader.subscribe(() => setView(loader.getView()));
    loader.start();
    return () => {
      unsubscribe();
      loader.dispose();
    };
  }, [loader]);

  useEffect(() => {
    if (view.kind !== 'tabs' || allPagesBuilt) return;
    return afterNextPaint(() => setAllPagesBuilt(true));
  }, [view.kind, allPagesBuilt]);

  const pageProps = useMemo<TabPageProps>(() => {
    const home = indexOf('Home');
    const devotionals = indexOf('Devotionals');
    const messagesTab = indexOf('Messages');
    return {
      gotoHome: home === undefined ? undefined : () => navigateTo(home),
      gotoDevotionals: devotionals === undefined ? undefined : () => navigateTo(devotionals),
      gotoMessages: messagesTab === undefined ? undefined : () => navigateTo(messagesTab),
    };
  }, [indexOf, navigateTo]);

  if (view.kind === 'retry') return <ErrorView onRetry={() => loader.retry()} />;

  if (view.kind === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator strokeWidth={1} />
        <Spacer height={10} />
        <Text testID="landingStatusText" style={styles.status}>
          {view.statusText}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {destinations.map((destination) => {
          const Page = tabPages[destination.title];
          if (!Page) return null;
          return (
            <TabFade
              key={destination.title}
              active={destination.index === selectedTab}
              title={destination.title}
            >
              {allPagesBuilt || destination.index === selectedTab ? <Page {...pageProps} /> : null}
            </TabFade>
          );
        })}
      </View>
      <BottomBar
        destinations={destinations}
        selectedTab={selectedTab}
        bottomInset={insets.bottom}
        onSelect={navigateTo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.night, alignItems: 'center', justifyContent: 'center' },
  status: { color: colors.accent, fontFamily: fonts.regular },
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
});
