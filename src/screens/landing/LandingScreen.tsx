import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModelReader } from '@/models/providers';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { ErrorView } from '@/widgets/ErrorView';
import { Spacer } from '@/widgets/Spacer';
import { colors, fonts } from '@/widgets/theme';

import { allDestinations, type Destination } from './destinations';
import { LandingLoader } from './landingLoader';
import { preloadTabPages, tabPages, type TabPageProps } from './tabPages';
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
  const view = useSyncExternalStore(loader.subscribe, loader.getView, loader.getView);

  const navigateTo = useCallback(
    (index: number) => {
      // A tab whose page is not part of the app cannot be selected.
      if (destinations.some((d) => d.index === index)) setSelectedTab(index);
    },
    [destinations],
  );

  useEffect(() => {
    loader.start();
    // The tab pages arrive while the home data loads.
    preloadTabPages(destinations.map((d) => d.title));
    return () => loader.dispose();
  }, [loader, destinations]);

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
              <Page {...pageProps} />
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
