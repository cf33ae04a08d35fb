import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useAppFonts } from '@/platform/appFonts';
import { startMetrics } from '@/platform/startMetrics';

import { appProviderEntries } from '@/models/appProviders';
import { ModelProviders, ModelRegistry } from '@/models/providers';

import { type RootStackParamList, type RouteName } from '@/routes';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { paymentScreens } from '@/screens/credits/paymentScreens';
import { AuthLoading } from '@/screens/auth/AuthLoading';
import { loadLater } from '@/screens/loadLater';
import { DialogHost } from '@/widgets/DialogHost';
import { OutcomeToasts } from '@/widgets/OutcomeToasts';
import { SnackBarHost } from '@/widgets/SnackBarHost';
import { colors, fonts } from '@/widgets/theme';
import { ToastHost } from '@/widgets/ToastHost';

// Screens past the shell load on first visit: the web page starts on a smaller script.
const AboutPastorScreen = loadLater('AboutPastorScreen');
const AboutZelScreen = loadLater('AboutZelScreen');
const AnnouncementScreen = loadLater('AnnouncementScreen');
const DevotionalDetailScreen = loadLater('DevotionalDetailScreen');
const InternetRadioScreen = loadLater('InternetRadioScreen');
const DownloadsScreen = loadLater('DownloadsScreen');
const MyMessagesScreen = loadLater('MyMessagesScreen');
const MessageDetail = loadLater('MessageDetail');
const MessageSeriesDetail = loadLater('MessageSeriesDetail');
const ProfileScreen = loadLater('ProfileScreen');
const SunrisePrayerScreen = loadLater('SunrisePrayerScreen');
const ForgotPasswordScreen = loadLater('ForgotPasswordScreen');
const LoginScreen = loadLater('LoginScreen');
const SignUpScreen = loadLater('SignUpScreen');
const ChangePasswordScreen = loadLater('ChangePasswordScreen');

/** The screen of every route: the compiler checks that none is missing. */
export const routeScreens: { [Name in RouteName]: ComponentType } = {
  '/': AuthLoading,
  '/signup': SignUpScreen,
  '/login': LoginScreen,
  '/landingScreen': LandingScreen,
  '/forgotpassword': ForgotPasswordScreen,
  profile: ProfileScreen,
  'change-password': ChangePasswordScreen,
  '/sunrise-prayer': SunrisePrayerScreen,
  announcement: AnnouncementScreen,
  devotionalDetail: DevotionalDetailScreen,
  'about-zel': AboutZelScreen,
  'about-pastor': AboutPastorScreen,
  'internet radio': InternetRadioScreen,
  '/message-detail': MessageDetail,
  '/message-series-detail': MessageSeriesDetail,
  downloads: DownloadsScreen,
  'my-messages': MyMessagesScreen,
  ...paymentScreens,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const faces = {
  [fonts.regular]: 'regular',
  [fonts.light]: 'light',
  [fonts.medium]: 'medium',
  [fonts.semiBold]: 'semiBold',
} as const;

const face = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.page },
  fonts: {
    regular: face(fonts.regular),
    medium: face(fonts.medium),
    bold: face(fonts.semiBold),
    heavy: face(fonts.semiBold),
  },
};

/** The app's name as app.json gives it; the web page's title, whatever route is open. */
export const APP_NAME = 'ZEL';
const documentTitle = { formatter: () => APP_NAME };

/** The root object: theme, locale and the one route table, opening at "/". */
export function MyApp() {
  return (
    <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {(Object.keys(routeScreens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={routeScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The entry point: the app-wide models above the root, the transient-message and dialog hosts on top. */
export function Main({
  initialMetrics = startMetrics,
}: {
  /** The screen's frame and insets before the first layout (tests give their own). */
  initialMetrics?: Metrics | null;
}) {
  // Each model is created at its first lookup, not here.
  const [registry] = useState(() => new ModelRegistry(appProviderEntries()));
  const ready = useAppFonts(faces);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ModelProviders registry={registry}>
        <View style={styles.root}>
          <OutcomeToasts />
          {ready ? <MyApp /> : <View style={styles.gate} />}
          <ToastHost />
          <SnackBarHost />
          <DialogHost />
        </View>
      </ModelProviders>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The start-up gate's colour, so the first screen follows without a flash.
  gate: { flex: 1, backgroundColor: colors.primary },
});
