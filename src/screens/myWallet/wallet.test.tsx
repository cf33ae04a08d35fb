/*
 * Renders the wallet and the balance refresh in the app harness, with a signed-in user and, for
 * the refresh, a faked backend. The wallet cases check the texts and the route a press opens; the
 * refresh cases check the order of requests, the message and what the models hold afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { PaymentHistory } from '@/models/records';
import { UserModel } from '@/models/userModel';

import {
  Offline,
  collectSnackBars,
  fakeBackend,
  renderApp,
  routeProbe,
  signIn,
  userJson,
} from '@/screens/__testing__/screenHarness';

import { ConfirmPaymentScreen, NOT_REFRESHED_TEXT, REFRESHED_TEXT } from './ConfirmPaymentScreen';
import { MyWalletScreen } from './MyWalletScreen';

describe('the wallet', () => {
  // The rows pin one credit to 100 naira, the comma between thousands, and the plural that starts
  // at exactly 2.
  it.each([
    [1, 'N100.00', '1.0 credit'],
    [2, 'N200.00', '2.0 credits'],
    [0, 'N0.00', '0.0 credit'],
    [1.5, 'N150.00', '1.5 credit'],
    [25, 'N2,500.00', '25.0 credits'],
  ])('%p credits show %s and %s', (credits, naira, count) => {
    renderApp(
      { payments: MyWalletScreen, 'buy-credits': routeProbe('buy-credits') },
      'payments',
      (registry) => signIn(registry, { credits }),
    );
    // The leading N is cut off, so only the figure is compared: "N2,500.00" is looked up as
    // "2,500.00".
    expect(screen.getByText(naira.slice(1), { exact: false })).toBeTruthy();
    expect(screen.getByTestId('walletNaira')).toHaveTextContent(naira.slice(1));
    expect(screen.getByTestId('walletCredits')).toHaveTextContent(count);
  });

  it('"Top up" opens the credit purchase', async () => {
    const app = renderApp(
      { payments: MyWalletScreen, 'buy-credits': routeProbe('buy-credits') },
      'payments',
      (registry) => signIn(registry),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('walletTopUpButton'));
    });
    // The purchase is pushed on top, so going back returns to the wallet.
    expect(app.stack()).toEqual(['payments', 'buy-credits']);
  });
});

describe('the balance refresh', () => {
  const historyPage = {
    data: [{ id: 1, transactionName: 'offering', amount: 100, createdAt: 'd' }],
    links: { next: null },
  };

  it.each([
    ['both reloads succeed', { user: true, history: true }, REFRESHED_TEXT],
    ['the user reload fails', { user: false, history: true }, NOT_REFRESHED_TEXT],
    ['the history reload fails', { user: true, history: false }, NOT_REFRESHED_TEXT],
  ])('says what happened when %s', async (_case, online, text) => {
    const calls = fakeBackend((call) => {
      if (call.path === 'user') {
        if (!online.user) throw new Offline();
        return userJson({ credits: 30 });
      }
      if (!online.history) throw new Offline();
      return historyPage;
    });
    const app = renderApp({ 'confirm payment': ConfirmPaymentScreen }, 'confirm payment', (registry) => {
      signIn(registry);
      const history = registry.lookup(PaymentHistoryModel);
      // Two old entries stand in the list beforehand, so the test can tell a replaced list from
      // one that was only added to.
      for (const id of [7, 8]) {
        history.updatePaymentHistory(
          PaymentHistory.fromJson({ id, transactionName: 'old', amount: 1, createdAt: 'd' }),
        );
      }
    });
    const snacks = collectSnackBars();
    await act(async () => {
      // Two presses in one act: the second comes before the first refresh has ended and must start
      // nothing.
      fireEvent.press(screen.getByTestId('refreshValuesButton'));
      fireEvent.press(screen.getByTestId('refreshValuesButton'));
    });
    // One request of each kind, user first. The history is asked for even where the user reload
    // failed, with the id 7 of the record still held.
    expect(calls.map((call) => call.path)).toEqual(['user', 'transactions/paymentHistory/7']);
    await waitFor(() => expect(snacks.texts).toEqual([text]));
    const names = app.registry
      .lookup(PaymentHistoryModel)
      .getPaymentHistories()
      .map((e) => e.transactionName);
    // The old entries are gone in each case, also when the history fetch fails, because the list
    // is cleared before the request.
    expect(names).toEqual(online.history ? ['offering'] : []);
    // 12 is the count the signed-in user starts with, so a failed reload leaves the balance as it
    // was.
    expect(app.registry.lookup(UserModel).getUser()?.credits).toBe(online.user ? 30 : 12);
    snacks.stop();
  });
});
