/*
 * Hosts the authorisation page in a web view and decides when the step is over. It can end in
 * three ways, all through onClose: the close button, the hardware back button, or a loaded address
 * that matches the redirect address. Two flags choose what covers the web view: a warning if the
 * page was blocked, otherwise a loader until the first page has loaded.
 */
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthWebView } from '@/platform/authWebView';

import { OverlayLoaderWidget } from '../../common/OverlayLoaderWidget';

interface Props {
  authUrl: string;
  callbackUrl: string;
  /** Closes the page; the manager then re-queries whatever happened. */
  onClose: () => void;
}

/** The full-screen authorisation step; it ends when a loaded page's address begins with the redirect address. */
export function WebViewWidget({ authUrl, callbackUrl, onClose }: Props) {
  // Goes to true once and is not reset, so the loader covers only the first page and not the later
  // steps of the authorisation.
  const [loaded, setLoaded] = useState(false);
  const [blocked, setBlocked] = useState(false);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, so React Native does not also run its default
      // back action.
      return true;
    });
    // Without the removal, a back press after this page is gone would still call onClose.
    return () => subscription.remove();
  }, [onClose]);

  const onPageLoaded = useCallback(
    (address: string) => {
      setLoaded(true);
      // An empty redirect address has to be excluded because every string starts with the empty
      // string, and the first page would close the step at once. Matching by prefix still accepts
      // an address with query parameters added at its end.
      if (callbackUrl !== '' && address.startsWith(callbackUrl)) onClose();
    },
    [callbackUrl, onClose],
  );
  // Being blocked takes precedence over loading in the render below, and that cover takes the
  // touches, while the loader lets them through.
  const onBlocked = useCallback(() => setBlocked(true), []);

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          testID="webViewClose"
          style={styles.close}
        >
          <Text style={styles.closeText}>{'✕'}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <AuthWebView url={authUrl} onPageLoaded={onPageLoaded} onBlocked={onBlocked} />
        {blocked ? (
          <View style={[StyleSheet.absoluteFill, styles.cover]}>
            <Text style={styles.warning}>This page cannot be opened safely. Close it to continue.</Text>
          </View>
        ) : !loaded ? (
          <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none">
            <OverlayLoaderWidget />
            <Text style={styles.warning}>Please, do not close this page.</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignSelf: 'stretch' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8, backgroundColor: 'white', elevation: 2 },
  close: { padding: 8, alignSelf: 'flex-start' },
  closeText: { fontSize: 20, color: '#222' },
  body: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  warning: { color: '#D32F2F', textAlign: 'center', paddingHorizontal: 16 },
});
