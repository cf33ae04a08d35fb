/*
 * Draws a scrolling list of links from one table of rows, with a log-out button below them.
 * Pressing a row either pushes its route or, when it has none, hands the church's address to the
 * platform, where a failure is only logged. Log-out runs through useSubmit, which supplies the
 * busy flag for the spinner and passes the outcome back: success replaces the whole navigation
 * stack, while the other outcomes leave the page in place and show a toast.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platformKind } from '@/platform/platformKind';
import { urlLauncher } from '@/platform/urlLauncher';

import { useModelReader } from '@/models/providers';

import { type LogoutOutcome, logOut } from '@/services/account';
import { done } from '@/services/submitOutcome';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import { addresses } from '@/config';
import { type RootStackParamList, type RouteName } from '@/routes';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { AppPicture, type PictureName } from '@/widgets/AppPicture';
import { Header } from '@/widgets/Header';
import { Spacer } from '@/widgets/Spacer';
import { colors, fonts } from '@/widgets/theme';
import { useSubmit } from '@/widgets/useSubmit';

import { type TabPageProps } from '@/widgets/tabPageProps';
import { MenuLink } from './widgets/MenuLink';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The saved sign-in could not be forgotten, so the next start would sign the member back in. */
export const LOGOUT_NOT_SAVED_TEXT = 'Could not log out on this device. Please try again.';

/**
 * One line of the menu; what pressing it does depends only on whether it has a route.
 */
interface MenuRow {
  /**
   * Also used as the React key, so no two rows may share a title.
   */
  title: string;
  icon: PictureName;
  /** logical pixels */
  iconWidth: number;
  /** logical pixels */
  iconHeight: number;
  androidOnly: boolean;
  /**
   * Left out for the web site row. A new row without a route would open the church's site as well.
   */
  route?: RouteName;
  testID: string;
}

/**
 * The order here is the order on screen.
 */
const menuRows: ReadonlyArray<MenuRow> = [
  {
    title: 'My Wallet',
    icon: 'images/wallet.png',
    iconWidth: 15,
    iconHeight: 14,
    androidOnly: true,
    route: 'payments',
    testID: 'menuMyWallet',
  },
  {
    title: 'Profile',
    icon: 'images/profile.png',
    iconWidth: 12,
    iconHeight: 16,
    androidOnly: false,
    route: 'profile',
    testID: 'menuProfile',
  },
  {
    title: 'Vuviviz Eraroz',
    icon: 'images/prayer.png',
    iconWidth: 20,
    iconHeight: 20,
    androidOnly: false,
    route: '/sunrise-prayer',
    testID: 'menuPrayer',
  },
  {
    title: 'The Velmora Radio',
    icon: 'images/message.png',
    iconWidth: 18,
    iconHeight: 18,
    androidOnly: false,
    route: 'internet radio',
    testID: 'menuRadio',
  },
  {
    title: 'Downloads',
    icon: 'images/download.png',
    iconWidth: 12,
    iconHeight: 13,
    androidOnly: false,
    route: 'downloads',
    testID: 'menuDownloads',
  },
  {
    title: 'Purchased Messages',
    icon: 'images/message.png',
    iconWidth: 18,
    iconHeight: 18,
    androidOnly: true,
    route: 'my-messages',
    testID: 'menuPurchasedMessages',
  },
  {
    title: 'Payment History',
    icon: 'images/history.png',
    iconWidth: 15,
    iconHeight: 15,
    androidOnly: true,
    route: 'payment-history',
    testID: 'menuPaymentHistory',
  },
  {
    title: 'About ZEL',
    icon: 'images/info.png',
    iconWidth: 15,
    iconHeight: 15,
    androidOnly: false,
    route: 'about-zel',
    testID: 'menuAboutZel',
  },
  {
    title: 'Visit Church',
    icon: 'images/home.png',
    iconWidth: 15,
    iconHeight: 15,
    androidOnly: false,
    testID: 'menuVisitChurch',
  },
];

/** The rows this build offers: Android-only rows are left out elsewhere. */
export function visibleMenuRows(): ReadonlyArray<MenuRow> {
  // Keeps a row unless it is Android-only and the platform is something else. Of the nine rows,
  // three are Android-only, so iOS shows six: "Profile" passes on its first test, while "My
  // Wallet" fails both.
  return menuRows.filter((row) => !row.androidOnly || platformKind.isAndroid());
}

/** Opens the church's web site with the platform's handler; the member is told nothing on failure. */
export async function launchChurchInBrowser(address: string): Promise<void> {
  // Rejects instead of returning quietly, so the caller decides how to report it; open is never
  // reached for an address the platform refuses.
  if (!(await urlLauncher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher.open(address);
}

/** The "More" tab: links to the screens without a tab, the church's web site, and log-out. */
export function MenuScreen({ gotoHome }: TabPageProps) {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  // A second tap while a log-out is under way starts nothing.
  const { submit: logout, isBusy: isLoggingOut } = useSubmit<LogoutOutcome>({
    // Whatever outcome logOut returns, an unreachable backend included, is wrapped as done, so
    // onDone tells the cases apart rather than onFailure.
    send: async () => done(await logOut(readModel)),
    onDone: (outcome) => {
      if (outcome === 'loggedOut') {
        // A reset rather than a push leaves sign-in as the only entry, so going back cannot return
        // to the signed-in screens.
        navigation.reset({ index: 0, routes: [{ name: '/login' }] });
        return;
      }
      // The member stays signed in, and is told why.
      showToast(outcome === 'unreachable' ? NETWORK_ERROR_TEXT : LOGOUT_NOT_SAVED_TEXT);
    },
    // Reached for an unexpected error rather than a returned outcome; it is logged and no toast is
    // shown here.
    onFailure: (error) => console.warn('Log-out failed', error),
  });

  const open = (row: MenuRow) => {
    if (row.route) {
      // The routes the menu opens take no argument.
      (navigation.push as (name: RouteName) => void)(row.route);
      return;
    }
    // Nothing awaits this promise, so the catch is needed to keep a refusal from becoming an
    // unhandled rejection. Errors are logged by message only, other thrown values as they are.
    launchChurchInBrowser(addresses().churchWebsiteUrl).catch((error: unknown) => {
      console.warn(error instanceof Error ? error.message : error);
    });
  };

  // The bottom edge is left out of the safe area because the landing's bottom bar pads for it with
  // its own inset. The log-out button is not disabled while busy: it only reports the state and
  // shows the spinner, and useSubmit is what ignores a further press.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header showTitle={false} backgroundColor={colors.page} onBack={gotoHome} />
      <ScrollView>
        {visibleMenuRows().map((row) => (
          <MenuLink
            key={row.title}
            testID={row.testID}
            title={row.title}
            onTap={() => open(row)}
            child={
              <AppPicture name={row.icon} width={row.iconWidth} height={row.iconHeight} tint={colors.white} />
            }
          />
        ))}
        <Spacer height={48} />
        <Pressable
          testID="logoutButton"
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          accessibilityState={{ busy: isLoggingOut }}
          onPress={logout}
          style={styles.logout}
        >
          <Text style={styles.logoutLabel}>Log Out</Text>
          {isLoggingOut ? (
            <ActivityIndicator strokeWidth={1} size={14} style={{ marginLeft: 10 }} testID="logoutSpinner" />
          ) : null}
        </Pressable>
        <Spacer height={50} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  logout: {
    marginHorizontal: 28,
    borderWidth: 1,
    borderColor: colors.toast,
    borderRadius: 6,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutLabel: { color: colors.toast, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
});
