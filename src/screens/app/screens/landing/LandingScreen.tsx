import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformKind } from '@/platform/platformKind';

import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { useModel, useModelReader } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { AppPicture } from '@/widgets/AppPicture';
import { ErrorView } from '@/widgets/ErrorView';
import { colors, fonts } from '@/widgets/theme';

import { allDestinations, type Destination } from './destinations';
import { tabPages, type TabPageProps } from './tabPages';

export { allDestinations, type Destination } from './destinations';

/** milliseconds of each tab's fade */
export const TAB_FADE_MS = 200;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

interface LoadStep {
  statusText: string;
  /** Whether the data set is held (a non-empty list, loaded settings). */
  held: () => boolean;
  /** Whether the set's last fetch met a transport failure (only the models that keep that flag). */
  failed?: () => boolean;
  run: () => Promise<unknown>;
}

/** Route "/landingScreen": loads the home data once, then shows the tabs. */
export function LandingScreen() {
  const readModel = useModelReader();
  const homeSlides = useModel(HomeSlideModel);
  const messages = useModel(MessageModel);
  const insets = useSafeAreaInsets();

  const destinations = useMemo(() => allDestinations().filter((d) => tabPages[d.title] !== undefined), []);
  const indexOf = useCallback(
    (title: Destination['title']) => destinations.find((d) => d.title === title)?.index,
    [destinations],
  );
  const [selectedTab, setSelectedTab] = useState<number>(
    () => indexOf('Home') ?? destinations[0]?.index ?? 0,
  );
  const [loaded, setLoaded] = useState(false);
  const [statusText, setStatusText] = useState('');

  const mounted = useRef(true);
  const chainRunning = useRef(false);
  const retryRequested = useRef(false);

  const navigateTo = useCallback(
    (index: number) => {
      // A tab whose page is not part of the app cannot be selected.
      if (destinations.some((d) => d.index === index)) setSelectedTab(index);
    },
    [destinations],
  );

  const loadSteps = useCallback((): LoadStep[] => {
    const userModel = readModel(UserModel);
    const token = userModel.getToken() ?? '';
    const userId = userModel.getUser()?.userId;
    const slides = readModel(HomeSlideModel);
    const catalogue = readModel(MessageModel);
    const series = readModel(MessageSeriesModel);
    const devotionals = readModel(DevotionalModel);
    const settings = readModel(SettingModel);
    const payments = readModel(PaymentHistoryModel);
    return [
      {
        statusText: 'Fetching home slides...',
        held: () => slides.getHomeSlides().length > 0,
        failed: () => slides.getIsNetworkError(),
        run: () => slides.fetchHomeSlides(token),
      },
      {
        statusText: 'Fetching messages...',
        held: () => catalogue.getMessages().length > 0,
        failed: () => catalogue.getIsNetworkError(),
        run: () => catalogue.fetchMessages(token),
      },
      {
        statusText: 'Fetching message series...',
        held: () => series.getMessageSeries().length > 0,
        run: () => series.fetchMessageSeries(token),
      },
      {
        statusText: 'Fetching devotionals...',
        held: () => devotionals.getDevotionals().length > 0,
        run: () => devotionals.fetchDevotionals(token),
      },
      {
        statusText: 'Fetching settings...',
        held: () => settings.getSetting() != null,
        run: () => settings.fetchSetting(token),
      },
      {
        statusText: platformKind.isIOS() ? 'Fetching other data...' : 'Fetching payment histories...',
        held: () => payments.getPaymentHistories().length > 0,
        run: async () => {
          if (userId !== undefined) await payments.fetchPaymentHistories(userId, token);
        },
      },
    ];
  }, [readModel]);

  /**
   * Runs the steps one after the other, each whatever the previous one's outcome. A retry
   * runs only the steps whose data is missing or failed, so a partial failure can be mended.
   */
  const runChain = useCallback(
    async (onlyMissing: boolean) => {
      chainRunning.current = true;
      try {
        let retry = onlyMissing;
        for (;;) {
          for (const step of loadSteps()) {
            if (!mounted.current) return;
            // A retry fetches again only what is missing or failed.
            if (retry && step.held() && !step.failed?.()) continue;
            setStatusText(step.statusText);
            try {
              await step.run();
            } catch {
              // Each model reports its own failures; the chain goes on.
            }
          }
          // A retry asked for while the chain ran starts once this run is over.
          if (!retryRequested.current) break;
          retryRequested.current = false;
          retry = true;
        }
        if (mounted.current) setLoaded(true);
      } finally {
        chainRunning.current = false;
      }
    },
    [loadSteps],
  );

  const fetchHomeData = useCallback(async () => {
    const steps = loadSteps();
    // Any data set still held (a sign-in without log-out) means the home data is there.
    if (steps.some((step) => step.held())) {
      setLoaded(true);
      return;
    }
    await runChain(false);
  }, [loadSteps, runChain]);

  const refreshHomeData = useCallback(() => {
    setLoaded(false);
    if (chainRunning.current) {
      retryRequested.current = true;
      return;
    }
    void runChain(true);
  }, [runChain]);

  useEffect(() => {
    mounted.current = true;
    // Starting the first load is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchHomeData();
    return () => {
      mounted.current = false;
    };
    // Runs once, when the shell opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  // A failed "Load More" keeps the catalogue as it was (its toast says why); only a catalogue
  // that never loaded turns the shell into its retry view.
  if (
    homeSlides.getIsNetworkError() ||
    (messages.getIsNetworkError() && messages.getMessages().length === 0)
  ) {
    return <ErrorView onRetry={refreshHomeData} />;
  }

  if (!loaded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator strokeWidth={1} />
        <View style={{ height: 10 }} />
        <Text testID="landingStatusText" style={styles.status}>
          {statusText}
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
