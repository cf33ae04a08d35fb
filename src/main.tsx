// Each weight by its own path: the package's index names every weight of the family.
import { Urbanist_300Light } from '@expo-google-fonts/urbanist/300Light';
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { appProviderEntries } from '@/models/appProviders';
import { ModelProviders, ModelRegistry } from '@/models/providers';

import { type BuiltRoute, type RootStackParamList } from '@/routes';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { paymentScreens } from '@/screens/credits/paymentScreens';
import { AuthLoading } from '@/screens/auth/AuthLoading';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { SignUpScreen } from '@/screens/auth/SignUpScreen';
import { DialogHost } from '@/widgets/DialogHost';
import { lazyScreen } from '@/widgets/lazyScreen';
import { OutcomeToasts } from '@/widgets/OutcomeToasts';
import { SnackBarHost } from '@/widgets/SnackBarHost';
import { colors, fonts } from '@/widgets/theme';
import { ToastHost } from '@/widgets/ToastHost';

// Screens past the shell load on first visit: the web page starts on a smaller script.
const AboutPastorScreen = lazyScreen(() =>
  import('@/screens/aboutPastor/AboutPastorScreen').then((m) => m.AboutPastorScreen),
);
const AboutZelScreen = lazyScreen(() =>
  import('@/screens/aboutZel/AboutZelScreen').then((m) => m.AboutZelScreen),
);
const AnnouncementScreen = lazyScreen(() =>
  import('@/screens/announcement/AnnouncementScreen').then((m) => m.AnnouncementScreen),
);
const DevotionalDetailScreen = lazyScreen(() =>
  import('@/screens/devotionals/DevotionalDetailScreen').then((m) => m.DevotionalDetailScreen),
);
const InternetRadioScreen = lazyScreen(() =>
  import('@/screens/internetRadio/InternetRadioScreen').then((m) => m.InternetRadioScreen),
);
const DownloadsScreen = lazyScreen(() =>
  import('@/screens/messages/DownloadsScreen').then((m) => m.DownloadsScreen),
);
const MyMessagesScreen = lazyScreen(() =>
  import('@/screens/messages/MyMessagesScreen').then((m) => m.MyMessagesScreen),
);
const MessageDetail = lazyScreen(() =>
  import('@/screens/messages/player/MessageDetail').then((m) => m.MessageDetail),
);
const MessageSeriesDetail = lazyScreen(() =>
  import('@/screens/messages/player/MessageSeriesDetail').then((m) => m.MessageSeriesDetail),
);
const ProfileScreen = lazyScreen(() =>
  import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const SunrisePrayerScreen = lazyScreen(() =>
  import('@/screens/sunrisePrayer/SunrisePrayerScreen').then((m) => m.SunrisePrayerScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('@/screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const ChangePasswordScreen = lazyScreen(() =>
  import('@/screens/auth/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

/** The screen of every route whose screen exists; `builtRoutes` in routes.ts lists the same names. */
export const routeScreens: { [Name in BuiltRoute]: ComponentType } = {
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

/** The root object: theme, locale and the one route table, opening at "/". */
export function MyApp() {
  return (
    <NavigationContainer theme={appTheme}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {(Object.keys(routeScreens) as BuiltRoute[]).map((name) => (
          <Stack.Screen key={name} name={name} component={routeScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The entry point: the app-wide models above the root, the transient-message and dialog hosts on top. */
export function Main({
  initialMetrics = initialWindowMetrics,
}: {
  /** The screen's frame and insets before the first layout (tests give their own). */
  initialMetrics?: Metrics | null;
}) {
  // Each model is created at its first lookup, not here.
  const [registry] = useState(() => new ModelRegistry(appProviderEntries()));
  const [fontsLoaded, fontError] = useFonts({
    [fonts.regular]: Urbanist_400Regular,
    [fonts.light]: Urbanist_300Light,
    [fonts.medium]: Urbanist_500Medium,
    [fonts.semiBold]: Urbanist_600SemiBold,
  });
  // A font that fails to load falls back to the system face rather than holding the app.
  const ready = fontsLoaded || fontError !== null;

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
