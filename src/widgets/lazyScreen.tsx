import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Starts the fetch ahead of the first visit. */
  preload(): void;
};

/**
 * A screen fetched on its first visit: the web build leaves it out of the scripts the page loads
 * at start (a phone's bundle holds it anyway). Until it arrives the page stays plain; a failed
 * fetch (offline) says so, keeps the way back, and fetches again on retry.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  /** Mounted pages still waiting, so that a preload that succeeds also mends a page that failed. */
  const waiting = new Set<(screen: ComponentType<Props>) => void>();
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        for (const arrive of [...waiting]) arrive(screen);
        return screen;
      },
      (error: unknown) => {
        // The next visit, preload or retry asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let current = true;
      const arrive = (screen: ComponentType<Props>) => {
        if (current) setScreen(() => screen);
      };
      waiting.add(arrive);
      fetchScreen().then(arrive, () => {
        if (current) setFailed(true);
      });
      return () => {
        current = false;
        waiting.delete(arrive);
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <NotLoadedPage
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <View style={styles.waiting} />;
  }
  return Object.assign(LazyScreen, {
    preload: () => {
      fetchScreen().catch(() => {
        // A visit asks again and says so if that fails too.
      });
    },
  });
}

/** The page of a screen whose code could not be fetched: what happened, the way back, and retry. */
function NotLoadedPage({ onRetry }: { onRetry: () => void }) {
  // A tab page sits at the root of the stack: the tab bar is its way out.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={styles.failed} testID="screenNotLoaded">
      {canGoBack ? (
        <Pressable
          testID="screenNotLoadedBack"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation?.goBack()}
          style={[styles.back, { top: insets.top + 10 }]}
        >
          <Icon name="chevron-back" size={21} color={colors.white} />
        </Pressable>
      ) : null}
      <Pressable
        testID="retryButton"
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Icon name="refresh" size={30} color={colors.white} />
      </Pressable>
      <Text style={styles.text}>{NETWORK_ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.page },
  failed: {
    flex: 1,
    backgroundColor: colors.night,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  back: {
    position: 'absolute',
    left: 10,
    minWidth: 30,
    minHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { padding: 20 },
  text: { color: colors.white, fontSize: 16, fontFamily: fonts.light, textAlign: 'center' },
});
