/*
 * Checks which road a gift takes on the giving screen, and what the Give tab shows and opens. The
 * giving cases drive the screen as a member would, through the amount, the Pay button and the
 * currency dialog, with a fake backend and a checkout held open until the test answers it. They
 * then look at three traces: the calls to the backend, the prompts of the checkout and the snack
 * bars. The tab cases fill the user and history models directly and read the rendered result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { PaymentHistory } from '@/models/records';

import { KestraResult } from '@/kestrapay/src';
import { listenToSnackBars } from '@/services/toast';
import { heldCheckout, openPaymentScreen } from '@/screens/__testing__/paymentHarness';
import {
  type BackendCall,
  collectSnackBars,
  press,
  renderApp,
  routeProbe,
  signIn,
  userJson,
} from '@/screens/__testing__/screenHarness';

import { GiveScreen } from './GiveScreen';
import { GivingTypeScreen } from './GivingTypeScreen';

/**
 * Answers the two paths that a gift from credits may call, and throws on any other path. The
 * recorded name and amount are echoed from the request, so the answer fits whatever the case sent.
 */
function backend(call: BackendCall) {
  if (call.path === 'transactions/payment') {
    const body = call.body as { transactionName: string; amount: number };
    return {
      status: 'success',
      data: { id: 3, transactionName: body.transactionName, amount: body.amount, createdAt: 'now' },
    };
  }
  if (call.path === 'user') return userJson({ credits: 0 });
  throw new Error(call.path);
}

/**
 * The title "Offering" is what the expected name "offering" comes from: the screen puts it in
 * lower case before it pays.
 */
const openGiving = (credits: number) =>
  openPaymentScreen({ 'giving-type': GivingTypeScreen }, 'giving-type', { title: 'Offering' }, backend, {
    credits,
  });

/**
 * Follows the order the screen demands: the currency options can be pressed once Pay has opened
 * the dialog, and the payment starts at Next. Nothing is awaited beyond that press, so a checkout
 * is still open when this returns.
 */
async function giveThrough(amount: string, currency: string) {
  fireEvent.changeText(screen.getByTestId('givingAmountInput'), amount);
  await press('givingPayButton');
  fireEvent.press(screen.getByTestId('currencyDropDown'));
  fireEvent.press(screen.getByTestId(`currencyOption-${currency}`));
  await press('currencyNextButton');
}

beforeEach(() => {
  // Restoring comes first; the other way round it would remove the silenced `console.warn` again.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// One credit is worth 100 naira, so 5 credits cover exactly 500. The 500 and 501 rows stand on
// either side of that edge, and the euro row has a balance that would look like enough for a
// careless comparison.
describe('giving', () => {
  it.each([
    ['500 naira with 5 credits comes from credits', '500', 'NGN', 5, 'wallet'],
    ['501 naira with 5 credits goes to the checkout', '501', 'NGN', 5, 'checkout'],
    ['50 euros with 1 credit goes to the checkout: credits are naira', '50', 'EUR', 1, 'checkout'],
    ['50 dollars with no credits goes to the checkout', '50', 'USD', 0, 'checkout'],
    ['50 naira with no credits is under the minimum', '50', 'NGN', 0, 'refused'],
  ])('%s', async (_case, amount, currency, credits, road) => {
    // Has to be in place before the gift is made, since it takes over the prompt the screen would
    // open.
    const checkout = heldCheckout();
    const app = await openGiving(credits);
    const snacks = collectSnackBars();
    await giveThrough(amount, currency);
    const records = app.calls.filter((call) => call.path === 'transactions/payment');
    if (road === 'wallet') {
      // Compared as JSON text, so the order of the fields counts as well as their values, and an
      // extra field would fail.
      expect(JSON.stringify(records.map((call) => call.body))).toBe(
        JSON.stringify([
          {
            transactionName: 'offering',
            transactionType: 'debit',
            amount: Number(amount),
            userId: 7,
            status: 'success',
            gateway: 'wallet',
          },
        ]),
      );
      expect(snacks.texts).toEqual([`You have successfully paid N${Number(amount).toFixed(2)}`]);
    } else {
      // Neither a refused gift nor an open checkout may have written a record yet.
      expect(records).toEqual([]);
    }
    // Checked on all three roads, so a gift paid from credits that also opened a checkout would
    // fail.
    expect(checkout.prompt).toHaveBeenCalledTimes(road === 'checkout' ? 1 : 0);
    if (road === 'checkout') {
      expect(checkout.prompt.mock.calls[0]?.[0].initializer).toMatchObject({
        amount: Number(amount),
        currency,
        narration: 'offering',
      });
    }
    if (road === 'refused') expect(snacks.texts).toEqual(['You can only pay minimum of 100']);
  });

  // The amount is judged after Next, not at Pay. Each case therefore looks twice: the dialog is up
  // with no message, then it is gone with exactly one.
  it.each([
    ['an empty field', '', 'Please enter amount'],
    ['a gift of 0', '000', 'Please enter an amount above 0'],
  ])('%s: the currency dialog still comes first, then the refusal', async (_case, typed, text) => {
    const checkout = heldCheckout();
    const app = await openGiving(5);
    const snacks = collectSnackBars();
    fireEvent.changeText(screen.getByTestId('givingAmountInput'), typed);
    await press('givingPayButton');
    expect(screen.getByTestId('currencyDialog')).toBeTruthy();
    expect(snacks.texts).toEqual([]);
    await press('currencyNextButton');
    expect(screen.queryByTestId('currencyDialog')).toBeNull();
    expect(snacks.texts).toEqual([text]);
    expect(app.calls).toEqual([]);
    expect(checkout.prompt).not.toHaveBeenCalled();
  });

  it.each([
    ['10,000,001 naira, which the credits cover', '10000001', 'NGN', 'N'],
    ['10,000,001 dollars', '10000001', 'USD', '$'],
  ])(
    '%s: refused before either road, as more than one payment carries',
    async (_case, amount, code, sign) => {
      const checkout = heldCheckout();
      // At 100 naira a credit, 200,000 credits cover 20,000,000 naira, so the balance cannot be
      // the reason for the refusal. The limit is the same number in both currencies, with the sign
      // of the one chosen.
      const app = await openGiving(200_000);
      const snacks = collectSnackBars();
      await giveThrough(amount, code);
      expect(snacks.texts).toEqual([`You can pay at most ${sign}10,000,000.00 at a time`]);
      expect(app.calls).toEqual([]);
      expect(checkout.prompt).not.toHaveBeenCalled();
    },
  );

  it('takes ten digits at most', async () => {
    await openGiving(0);
    // Eleven digits go in at once, as with a paste; the first ten stay and the last is dropped.
    fireEvent.changeText(screen.getByTestId('givingAmountInput'), '12345678901');
    expect(screen.getByTestId('givingAmountInput').props.value).toBe('1234567890');
  });

  it('a checkout cancel says "Transaction terminated!" for 2 s and keeps the amount', async () => {
    const checkout = heldCheckout();
    await openGiving(0);
    const shown: string[] = [];
    // Listens to the snack bars directly because the duration is checked together with the text.
    const stop = listenToSnackBars((message) => shown.push(`${message.text} (${message.durationMs} ms)`));
    await giveThrough('5000', 'NGN');
    // The answer comes after the gift was started, so the cancel reaches a payment that is still
    // waiting.
    await checkout.answer(new KestraResult('cancelled', null, 'You cancelled'));
    expect(shown).toEqual(['Transaction terminated! (2000 ms)']);
    expect(screen.getByTestId('givingAmountInput').props.value).toBe('5000');
    stop();
  });
});

describe('the Give tab', () => {
  // The number in the title gives each entry its place, so the expected order can be read from the
  // titles.
  const entry = (index: number) =>
    PaymentHistory.fromJson({
      id: index,
      transactionName: `Offering ${index}`,
      amount: 100 * index,
      createdAt: 'd',
    });

  function openTab(entries: number) {
    return renderApp(
      {
        '/landingScreen': GiveScreen as never,
        'buy-credits': routeProbe('buy-credits'),
        'giving-type': routeProbe('giving-type'),
        'payment-history': routeProbe('payment-history'),
      },
      '/landingScreen',
      (registry) => {
        signIn(registry, { credits: 25 });
        // Counts down because an entry added later is shown earlier: with 7 entries, "Offering 7"
        // goes in first and "Offering 1" last, which puts "Offering 1" at the top of the list.
        for (let index = entries; index >= 1; index -= 1) {
          registry.lookup(PaymentHistoryModel).updatePaymentHistory(entry(index));
        }
      },
    );
  }

  it.each([
    [0, []],
    [7, ['Offering 1', 'Offering 2', 'Offering 3', 'Offering 4', 'Offering 5']],
  ])('with %p entries shows the balance and the first five at most', async (count, titles) => {
    openTab(count);
    expect(screen.getByTestId('giveBalance')).toHaveTextContent('25.00');
    expect(screen.getByText('Payment History')).toBeTruthy();
    // `queryAll` returns an empty list where `getAll` would throw, which the case with 0 entries
    // relies on.
    expect(screen.queryAllByTestId('paymentHistoryTitle').map((node) => node.props.children)).toEqual(titles);
  });

  it.each([
    ['giveBuyCreditsButton', 'buy-credits', undefined],
    ['giveCard-Tithes', 'giving-type', { title: 'Tithes' }],
    ['giveFullHistoryButton', 'payment-history', undefined],
  ])('%s opens %s', async (testID, route, params) => {
    const app = openTab(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    const top = app.navigation.getCurrentRoute();
    expect(top?.name).toBe(route);
    // Parameters are compared even when none are expected, so a button that passed stray ones
    // would fail.
    expect(top?.params).toEqual(params);
  });
});
