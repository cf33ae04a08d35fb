/*
 * Drives the credits screen from typed digits to the recorded top-up, with a fake backend and a
 * checkout that stays open until the test answers it. The first group checks what the field keeps
 * and what price it shows; the second checks refusals, the single checkout and the delayed close.
 * A test that completes a payment must copy the reference from the checkout call into `lastTxRef`
 * before answering, because the verify reply repeats it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { UserModel } from '@/models/userModel';

import { KestraResult } from '@/kestrapay/src';
import { heldCheckout, openPaymentScreen } from '@/screens/__testing__/paymentHarness';
import {
  type BackendCall,
  collectSnackBars,
  press,
  routeProbe,
  userJson,
} from '@/screens/__testing__/screenHarness';

import { BuyCreditsScreen } from './BuyCreditsScreen';

/**
 * Serves the verification, the transaction record and the user reload. Another path throws, so an
 * unplanned request does not get a made-up reply. The amount of 500 matches the 5 credits that the
 * tests buy.
 */
function backend(call: BackendCall) {
  if (call.path.includes('/verify')) {
    return {
      status: 'success',
      data: { id: 41, status: 'successful', txRef: txRefOf(), amount: 500, currency: 'NGN' },
    };
  }
  if (call.path === 'transactions/payment') {
    return {
      status: 'success',
      data: { id: 5, transactionName: 'credit top-up', amount: 500, createdAt: 'now' },
    };
  }
  // A balance of 17 differs from the 5 credits bought, so finding 17 in the model proves that it
  // came from this reply.
  if (call.path === 'user') return userJson({ credits: 17 });
  throw new Error(call.path);
}

/**
 * Filled by the tests once a checkout has opened. `backend` reads it through `txRefOf` at call
 * time, so it sees the latest value.
 */
let lastTxRef: string | null = null;
const txRefOf = () => lastTxRef;

const open = () => openPaymentScreen({ 'buy-credits': BuyCreditsScreen }, 'buy-credits', undefined, backend);

beforeEach(() => {
  // Restoring comes first; the other way round it would undo the silenced `console.warn`.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the number of credits', () => {
  // Columns are the typed text, the text kept and the price at 100 naira a credit. Leading zeros
  // stay in the field but do not count: 000012 is 12 credits, so 1,200.00.
  it.each([
    ['letters typed or pasted', '12a3b', '123', '12,300.00'],
    ['a seventh digit', '1234567', '123456', '12,345,600.00'],
    ['leading zeros', '000012', '000012', '1,200.00'],
    ['nothing', '', '', '0.00'],
  ])('%s', async (_case, typed, kept, amount) => {
    await open();
    fireEvent.changeText(screen.getByTestId('creditsInput'), typed);
    expect(screen.getByTestId('creditsInput').props.value).toBe(kept);
    expect(screen.getByTestId('creditsAmountBoxAmount')).toHaveTextContent(amount);
  });
});

describe('buying credits', () => {
  it('asks for a number when the field is empty, and opens no checkout', async () => {
    const checkout = heldCheckout();
    await open();
    const snacks = collectSnackBars();
    await press('buyCreditsButton');
    expect(snacks.texts).toEqual(['Please enter number of credit']);
    expect(checkout.prompt).not.toHaveBeenCalled();
  });

  // Each row is one over its limit: 100,001 against 100,000 per payment, and 9,900,001 + 100,000 =
  // 10,000,001 against 10,000,000 held. The second row buys exactly the permitted 100,000, so only
  // the holding limit can refuse it.
  it.each([
    ['more than one payment carries', '100001', {}, 'You can buy at most 100,000 credits at a time'],
    [
      'past the most a member may hold',
      '100000',
      { credits: 9_900_001 },
      'You can hold at most 10,000,000 credits',
    ],
  ])('refuses a top-up %s before the checkout opens', async (_case, typed, user, text) => {
    const checkout = heldCheckout();
    const app = await openPaymentScreen(
      { 'buy-credits': BuyCreditsScreen },
      'buy-credits',
      undefined,
      backend,
      user,
    );
    const snacks = collectSnackBars();
    fireEvent.changeText(screen.getByTestId('creditsInput'), typed);
    await press('buyCreditsButton');
    expect(snacks.texts).toEqual([text]);
    expect(checkout.prompt).not.toHaveBeenCalled();
    expect(app.calls).toEqual([]);
  });

  it('a double press opens one checkout; the top-up clears the field and closes only this screen 3 s later', async () => {
    // Switched on before the screen opens so that the closing delay runs on the fake clock;
    // `finally` brings real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const checkout = heldCheckout();
      const spy = checkout.prompt;
      const app = await open();
      const snacks = collectSnackBars();
      fireEvent.changeText(screen.getByTestId('creditsInput'), '5');
      // Both presses share one `act`, so no render is flushed between them and a guard that relied
      // on rendered state would let the second through.
      await act(async () => {
        fireEvent.press(screen.getByTestId('buyCreditsButton'));
        fireEvent.press(screen.getByTestId('buyCreditsButton'));
      });
      expect(spy).toHaveBeenCalledTimes(1);
      lastTxRef = spy.mock.calls[0]?.[0].initializer.txRef ?? null;
      expect(spy.mock.calls[0]?.[0].initializer).toMatchObject({ amount: 500, narration: 'credit top-up' });
      await checkout.answer(new KestraResult('success', { status: 'success', data: { id: 41 } }, 'Approved'));
      await act(async () => {
        // Advancing by 0 lets the pending promises settle without using up any of the 3 s.
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(snacks.texts.at(-1)).toBe('You now have 5.0 credit(s)');
      expect(screen.getByTestId('creditsInput').props.value).toBe('');
      expect(app.registry.lookup(UserModel).getUser()?.credits).toBe(17);
      expect(app.registry.lookup(PaymentHistoryModel).getPaymentHistories()).toHaveLength(1);
      expect(app.calls.filter((call) => call.path === 'transactions/payment')).toHaveLength(1);

      await act(async () => {
        // 2900 ms leaves the screen open and the next 100 ms reach 3000, which pins the delay from
        // both sides.
        await jest.advanceTimersByTimeAsync(2900);
      });
      expect(app.stack()).toEqual(['/landingScreen', 'buy-credits']);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(app.stack()).toEqual(['/landingScreen']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['closed by the member', undefined, ['/landingScreen']],
    ['under another screen', 'payment-history', ['/landingScreen', 'payment-history']],
  ] as const)('a screen %s before its 3 s are up closes nothing else', async (_case, above, expected) => {
    jest.useFakeTimers();
    try {
      const checkout = heldCheckout();
      const app = await openPaymentScreen(
        { 'buy-credits': BuyCreditsScreen, 'payment-history': routeProbe('payment-history') },
        'buy-credits',
        undefined,
        backend,
      );
      fireEvent.changeText(screen.getByTestId('creditsInput'), '5');
      await press('buyCreditsButton');
      lastTxRef = checkout.prompt.mock.calls[0]?.[0].initializer.txRef ?? null;
      await checkout.answer(new KestraResult('success', { status: 'success', data: { id: 41 } }, 'Approved'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      await act(async () => {
        // The `undefined` row goes back by the header button; the other row puts a screen on top.
        if (above) app.navigation.navigate(above);
        else fireEvent.press(screen.getByTestId('headerBackButton'));
      });
      await act(async () => {
        // Well past 3000 ms, so a close that was still pending would have fired and shown in the
        // stack.
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(app.stack()).toEqual(expected);
    } finally {
      jest.useRealTimers();
    }
  });
});
