import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModelReader } from '@/models/providers';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { AppPicture } from '@/widgets/AppPicture';
import { ErrorView } from '@/widgets/ErrorView';
import { Spacer } from '@/widgets/Spacer';
import { colors, fonts } from '@/widgets/theme';

import { allDestinations, type Destination } from './destinations';
import { LandingLoader } from './landingLoader';
import { tabPages, type TabPageProps } from './tabPages';

export { allDestinations, type Destination } from './destinations';

/** milliseconds of each tab's fade */
export const TAB_FADE_MS = 200;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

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
    return () => loader.dispose();
  }, [loader]);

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
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {destinations.map((destination) => {
          const selected = destination.index === selectedTab;
          return (
            <Pressable
              key={destination.title}
              testID={`tabBarItem-${destination.title}`}
              accessibilityRole="tab"
              accessibilityLabel={destination.title}
              accessibilityState={{ selected }}
              onPress={() => navigateTo(destination.index)}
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
    </View>
  );
}

/**
 * One tab page: fades in over 200 ms when selected and out when another tab is; while
 * fading out it ignores touches, and afterwards it stays mounted but is not drawn.
 */
function TabFade({ active, title, children }: { active: boolean; title: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(active ? 1 : 0));
  const [fadedOut, setFadedOut] = useState(!active);
  const offstage = !active && fadedOut;

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: active ? 1 : 0,
      duration: TAB_FADE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A fade-in ends (or is cut short) with the page drawn; only a finished fade-out hides it.
      if (active) setFadedOut(false);
      else if (finished) setFadedOut(true);
    });
    return () => animation.stop();
  }, [active, opacity]);

  return (
    <Animated.View
      testID={`tabPage-${title}`}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, { opacity }, offstage && styles.offstage]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.night, alignItems: 'center', justifyContent: 'center' },
  status: { color: colors.accent, fontFamily: fonts.regular },
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  offstage: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: colors.primary },
  item: { flex: 1, alignItems: 'center', paddingVertical: 8, backgroundColor: colors.primary },
  selectedLabel: { fontSize: 10, color: colors.page, marginTop: 4, fontFamily: fonts.regular },
  label: { fontSize: 9, color: colors.accent, marginTop: 4, fontFamily: fonts.regular },
});
