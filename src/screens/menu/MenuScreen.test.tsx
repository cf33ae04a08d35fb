/*
 * Renders the menu page in a small two-route app over fake platform services and a fake backend,
 * then checks log-out and the rows. The log-out tests press the button and compare the navigation
 * stack, the stored token, the models and the toasts with what each outcome should leave behind.
 * Tests that need loaded data call signedInWithData after renderApp, because it fills the models
 * of that app's registry. The row tests check the list for each platform and the one row that
 * opens a web site.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setFakePlatformKind } from '@/platform/fakes/platformKind';
import { fakeTokenStore } from '@/platform/fakes/tokenStore';
import { fakeUrlLauncher } from '@/platform/fakes/urlLauncher';
import { tokenStore } from '@/platform/tokenStore';

import { AnnouncementModel } from '@/models/announcementModel';
import { CurrencyProvider } from '@/models/currencyProvider';
import { DevotionalModel } from '@/models/devotionalModel';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { type ModelRegistry } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { addresses } from '@/config';
import {
  Offline,
  collectToasts,
  fakeBackend,
  renderApp,
  routeProbe,
  signIn,
} from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { LOGOUT_NOT_SAVED_TEXT, MenuScreen, visibleMenuRows } from './MenuScreen';

// One list element that every record type of the account-bound lists can read.
const anyRecord = {
  id: 1,
  title: 'Grace',
  name: 'Grace',
  pastor: { id: 1 },
  messages: [],
  price: 0,
  message: 'Welcome',
  transactionName: 'Tithes',
  amount: 100,
};
/**
 * One record and no next link, so a list loaded from it ends up with a single entry.
 */
const page = { data: [anyRecord], links: { next: null } };

/**
 * Answers by path: settings get a single object, home slides a bare list, log-out a message, and
 * any other path the one-record page. Tests that need log-out to behave differently handle that
 * path first and pass the rest here.
 */
function answer(path: string): unknown {
  if (path === 'settings') return { data: { devotional_subscription_amount: 1000 } };
  if (path === 'homeSlides') return { data: [{ title: 'Welcome' }] };
  if (path === 'logout') return { message: 'Logged out' };
  return page;
}

/**
 * Stands in for the landing shell, so going home does nothing.
 */
function MenuRoute() {
  return <MenuScreen gotoHome={() => undefined} />;
}

/**
 * The sign-in route is only a probe showing the text "screen /login", which the tests wait for to
 * know that log-out has navigated.
 */
const screens = { '/landingScreen': MenuRoute, '/login': routeProbe('/login') };

/** A signed-in member with every account-bound set and the announcements loaded. */
async function signedInWithData(registry: ModelRegistry) {
  signIn(registry);
  // The models notify the rendered app as they load, so the fetches run inside act to have those
  // updates applied before the test goes on.
  await act(async () => {
    await registry.lookup(HomeSlideModel).fetchHomeSlides('member-token');
    await registry.lookup(MessageModel).fetchMessages('member-token');
    await registry.lookup(MessageModel).fetchPurchasedMessages('member-token');
    await registry.lookup(MessageSeriesModel).fetchMessageSeries('member-token');
    await registry.lookup(MessageSeriesModel).fetchPurchasedMessageSeries('member-token');
    await registry.lookup(DevotionalModel).fetchDevotionals('member-token');
    await registry.lookup(PaymentHistoryModel).fetchPaymentHistories(7, 'member-token');
    await registry.lookup(SettingModel).fetchSetting('member-token');
    await registry.lookup(AnnouncementModel).fetchAnnouncements('member-token');
  });
  // An explicit currency choice gives the log-out test something that must outlive the account's
  // data.
  const currencies = registry.lookup(CurrencyProvider);
  currencies.setSelectedCurrency(currencies.getCurrencies()[0]);
}

/**
 * Reduces the account-bound sets to numbers, with the settings counted as 1 or 0, so one
 * comparison can show that everything is loaded, emptied or unchanged.
 */
function accountSetSizes(registry: ModelRegistry): Record<string, number> {
  return {
    homeSlides: registry.lookup(HomeSlideModel).getHomeSlides().length,
    messages: registry.lookup(MessageModel).getMessages().length,
    purchasedMessages: registry.lookup(MessageModel).getPurchasedMessages().length,
    series: registry.lookup(MessageSeriesModel).getMessageSeries().length,
    purchasedSeries: registry.lookup(MessageSeriesModel).getPurchasedMessageSeries().length,
    devotionals: registry.lookup(DevotionalModel).getDevotionals().length,
    payments: registry.lookup(PaymentHistoryModel).getPaymentHistories().length,
    settings: registry.lookup(SettingModel).getSetting() ? 1 : 0,
  };
}

beforeEach(() => {
  setFakePlatformKind('android');
  // The store starts out holding a token, so a later null proves that log-out removed it.
  fakeTokenStore.reset('member-token');
  fakeUrlLauncher.reset();
});

describe('log-out', () => {
  it("tells the backend, forgets the account's data, keeps the rest, and opens sign-in alone", async () => {
    const calls = fakeBackend((call) => answer(call.path));
    const app = renderApp(screens, '/landingScreen');
    await signedInWithData(app.registry);
    const before = accountSetSizes(app.registry);
    // Without this check a set that never loaded would count as 0 both before and after, and the
    // emptiness check below would pass for nothing.
    expect(Object.values(before)).not.toContain(0);
    // Drops the requests made while loading, so the list compared below holds only what the
    // log-out sent.
    calls.length = 0;

    fireEvent.press(screen.getByTestId('logoutButton'));
    expect(await screen.findByText('screen /login')).toBeTruthy();
    expect(app.stack()).toEqual(['/login']);
    // The request must still carry the member's token, so the token has to be read before the
    // sign-in is forgotten.
    expect(calls.map((call) => [call.method, call.path, call.token])).toEqual([
      ['GET', 'logout', 'member-token'],
    ]);

    // The saved token and the one in memory are separate copies, and both have to go.
    expect(fakeTokenStore.saved()).toBeNull();
    expect(app.registry.lookup(UserModel).getToken()).toBeNull();
    expect(app.registry.lookup(UserModel).getUser()).toBeNull();
    // Expects the same keys as before with each count at 0, so a set added to accountSetSizes is
    // covered here without further changes.
    expect(accountSetSizes(app.registry)).toEqual(
      Object.fromEntries(Object.keys(before).map((key) => [key, 0])),
    );
    // The metrics, the announcements and the currency choice are not the account's.
    expect(app.registry.lookup(AnnouncementModel).getAnnouncements()).toHaveLength(1);
    expect(app.registry.lookup(CurrencyProvider).selectedCurrency.code).toBe('EUR');
  });

  it('offline closes the spinner, says why, and leaves the member signed in', async () => {
    const calls = fakeBackend((call) => {
      // Only the log-out request fails; the data loads still succeed, so there is something to
      // keep.
      if (call.path === 'logout') throw new Offline();
      return answer(call.path);
    });
    const app = renderApp(screens, '/landingScreen');
    await signedInWithData(app.registry);
    const toasts = collectToasts();

    fireEvent.press(screen.getByTestId('logoutButton'));
    // Checked right after the press, with no wait, while the request is still unsettled.
    expect(screen.getByTestId('logoutSpinner')).toBeTruthy();
    await waitFor(() => expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]));
    expect(screen.queryByTestId('logoutSpinner')).toBeNull();
    expect(app.stack()).toEqual(['/landingScreen']);
    expect(fakeTokenStore.saved()).toBe('member-token');
    expect(app.registry.lookup(UserModel).getToken()).toBe('member-token');
    expect(app.registry.lookup(MessageModel).getMessages()).toHaveLength(1);

    // A second tap starts the whole sequence again.
    fireEvent.press(screen.getByTestId('logoutButton'));
    // The loads are still in this list, so it is filtered by path. The count of 2 is the failed
    // request plus the new one, which shows the button is usable again after a failure.
    await waitFor(() => expect(calls.filter((call) => call.path === 'logout')).toHaveLength(2));
    toasts.stop();
  });

  it('a saved sign-in that cannot be removed keeps the member signed in on the menu, and says so', async () => {
    fakeBackend((call) => answer(call.path));
    // The backend accepts this log-out and only the removal of the stored token is refused, once.
    const remove = jest.spyOn(tokenStore, 'remove').mockRejectedValueOnce(new Error('store locked'));
    const app = renderApp(screens, '/landingScreen');
    await signedInWithData(app.registry);
    const before = accountSetSizes(app.registry);
    const toasts = collectToasts();

    fireEvent.press(screen.getByTestId('logoutButton'));

    await waitFor(() => expect(toasts.texts).toEqual([LOGOUT_NOT_SAVED_TEXT]));
    expect(screen.queryByTestId('logoutSpinner')).toBeNull();
    expect(app.stack()).toEqual(['/landingScreen']);
    expect(fakeTokenStore.saved()).toBe('member-token');
    expect(app.registry.lookup(UserModel).getToken()).toBe('member-token');
    // The models must not be emptied when the token stays saved, or the member would be signed in
    // with nothing loaded.
    expect(accountSetSizes(app.registry)).toEqual(before);
    toasts.stop();
    remove.mockRestore();
  });

  it('a second tap while the first log-out runs sends nothing more', async () => {
    // Filled in when the log-out request arrives; until the test calls it, that request stays
    // pending and the first log-out stays under way.
    let release: (body: unknown) => void = () => undefined;
    const calls = fakeBackend((call) =>
      call.path === 'logout' ? new Promise((resolve) => (release = resolve)) : answer(call.path),
    );
    renderApp(screens, '/landingScreen');
    fireEvent.press(screen.getByTestId('logoutButton'));
    fireEvent.press(screen.getByTestId('logoutButton'));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => release({}));
    expect(await screen.findByText('screen /login')).toBeTruthy();
    // Counted again after sign-in has opened, to catch a second request that was merely held back
    // until the first one ended.
    expect(calls).toHaveLength(1);
  });
});

describe('menu rows', () => {
  // Undoes the console.warn spy even when an expectation fails midway.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      platform: 'android',
      titles: [
        'My Wallet',
        'Profile',
        'Vuviviz Eraroz',
        'The Velmora Radio',
        'Downloads',
        'Purchased Messages',
        'Payment History',
        'About ZEL',
        'Visit Church',
      ],
    },
    {
      platform: 'ios',
      titles: ['Profile', 'Vuviviz Eraroz', 'The Velmora Radio', 'Downloads', 'About ZEL', 'Visit Church'],
    },
  ] as const)('$platform shows $titles.length rows', ({ platform, titles }) => {
    // Overrides the Android default from beforeEach, and must come before visibleMenuRows, which
    // reads the platform when called.
    setFakePlatformKind(platform);
    expect(visibleMenuRows().map((row) => row.title)).toEqual(titles);
  });

  it.each([
    { openable: true, opens: true },
    { openable: false, opens: false },
  ])(
    '"Visit Church" when the platform can open it: $openable, opened: $opens',
    async ({ openable, opens }) => {
      fakeBackend((call) => answer(call.path));
      fakeUrlLauncher.setOpenable(openable);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const toasts = collectToasts();
      renderApp(screens, '/landingScreen');
      const site = addresses().churchWebsiteUrl;
      const opened = opens ? [site] : [];
      fireEvent.press(screen.getByTestId('menuVisitChurch'));
      // Waiting for the platform to be asked first keeps the refused case honest: its list of
      // opened addresses is empty from the start and would match at once.
      await waitFor(() => expect(fakeUrlLauncher.asked()).toHaveLength(1));
      await waitFor(() => expect(fakeUrlLauncher.opened()).toEqual(opened));
      // The text has to match the error thrown by launchChurchInBrowser, which the menu logs by
      // its message alone.
      if (!openable) await waitFor(() => expect(warn).toHaveBeenCalledWith(`Could not launch ${site}`));
      expect(toasts.texts).toEqual([]);
      toasts.stop();
    },
  );
});
