import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hostedAuth } from '@/platform/hostedAuth';
import { statusBar } from '@/platform/statusBar';
import { tokenStore } from '@/platform/tokenStore';

import { useModelReader } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { clearAccountState } from '@/services/account';
import { done } from '@/services/submitOutcome';

import { type RootStackParamList } from '@/routes';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { AppPicture } from '@/widgets/AppPicture';
import { Icon } from '@/widgets/Icon';
import { Spacer } from '@/widgets/Spacer';
import { colors, fonts } from '@/widgets/theme';
import { useSubmit } from '@/widgets/useSubmit';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/'>;

/** Route "/": records the screen metrics, restores the saved sign-in and sends the member on. */
export function AuthLoading() {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  const insets = useSafeAreaInsets();
  const [showRetry, setShowRetry] = useState(false);
  const token = useRef<string | null>(null);
  // A second tap on the refresh icon while the saved token is checked sends no second request.
  const { submit: fetchUser } = useSubmit<boolean>({
    onStart: () => setShowRetry(false),
    send: async () => done(await readModel(UserModel).fetchUser(token.current ?? '')),
    onDone: (loaded) => {
      if (loaded) {
        navigation.reset({ index: 0, routes: [{ name: '/landingScreen' }] });
      } else if (readModel(UserModel).getIsNetworkError()) {
        setShowRetry(true);
      } else {
        // The backend refused the token: nothing of the account it named stays.
        clearAccountState(readModel);
        navigation.reset({ index: 0, routes: [{ name: '/signup' }] });
      }
    },
    onFailure: (error) => console.warn('Checking the saved sign-in failed', error),
  });

  const validateUser = useCallback(async () => {
    let saved: string | null = null;
    try {
      saved = await tokenStore.get();
    } catch {
      // An unreadable store is treated like no saved sign-in.
      saved = null;
    }
    token.current = saved;
    if (!saved) {
      navigation.reset({ index: 0, routes: [{ name: '/signup' }] });
      return;
    }
    await fetchUser();
  }, [fetchUser, navigation]);

  useEffect(() => {
    // The metrics are recorded before the token is read, so that a gate which leaves at
    // once (no saved token) has still recorded them.
    const settings = readModel(SettingModel);
    const window = Dimensions.get('window');
    settings.setStatusBarHeight(insets.top);
    settings.setScreenHeight(window.height);
    settings.setScreenWidth(window.width);
    // Not awaited: the chat and file store use the identity later; a failure is not shown.
    Promise.resolve()
      .then(() => hostedAuth.signInAnonymously())
      .catch(() => undefined);
    statusBar.setLight();
    void validateUser();
    // Runs once, when the gate opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (showRetry) {
    return (
      <View style={styles.retryPage}>
        <Pressable
          testID="retryButton"
          accessibilityRole="button"
          accessibilityLabel="Retry"
          style={styles.refresh}
          onPress={() => {
            if (token.current) void fetchUser();
          }}
        >
          <Icon name="refresh" size={30} color={colors.white} />
        </Pressable>
        <Pressable
          testID="goToDownloadsLink"
          accessibilityRole="link"
          onPress={() => navigation.push('downloads')}
        >
          <Text style={styles.downloads}>Go to Downloads</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.waiting} testID="authLoadingView">
      <AppPicture name="images/logo.png" width={200} height={74.18} alt="ZEL" />
      <Spacer height={10} />
      <ActivityIndicator strokeWidth={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  retryPage: { flex: 1, backgroundColor: colors.primary, justifyContent: 'center', alignItems: 'stretch' },
  refresh: { alignSelf: 'center', padding: 20 },
  downloads: {
    color: colors.white,
    fontSize: 16,
    fontFamily: fonts.light,
    textAlign: 'center',
    paddingVertical: 20,
  },
});
