import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from './ErrorView';
import { colors } from './theme';

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Starts the fetch ahead of the first visit. */
  preload(): void;
};

/**
 * A route's screen fetched on its first visit: the web build leaves it out of the script the
 * page loads at start (a phone's bundle holds it anyway). Until it arrives the page stays plain;
 * a failed fetch (offline) shows the retry page rather than a blank one.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next visit or retry asks again.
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
      fetchScreen().then(
        (screen) => {
          if (current) setScreen(() => screen);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <ErrorView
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
        // A visit asks again and shows the retry page if that fails too.
      });
    },
  });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.page },
});
