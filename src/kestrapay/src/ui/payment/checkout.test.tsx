/*
 * Runs whole checkouts through the public prompt call against a payment server on a local socket,
 * then checks the result, the screens and what the server recorded. A test calls start, which
 * mounts a dialog host and opens a checkout under a fresh reference; payByCard and answerFee carry
 * a card payment past the fee question, and the test takes over from there. The server and the
 * dialogs module are shared by the tests, so charges are counted by reference and open dialogs are
 * closed after each test.
 */
import { useEffect, useState } from 'react';
import { BackHandler, View } from 'react-native';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dialogs, type OpenDialog } from '@/platform/dialogs';
import { fakeAuthWebView } from '@/platform/fakes/authWebView';
import { fakeDatePicker } from '@/platform/fakes/datePicker';

import { buildStandin, type Standin } from '../../../../../standin/src/server';
import { TransactionBloc } from '../../blocs/transactionBloc';
import { getIt } from '../../common/serviceLocator';
import { KestraPayInitializer, KestraPayManager, type KestraResult } from '../../index';
import { TransactionService } from '../../services/transactionService';
import { nodeFetch } from '@/platform/fakes/nodeFetch';

let standin: Standin;
let origin: string;
/**
 * Part of each reference, so two checkouts started in the same millisecond still get different
 * ones and their charges are counted apart.
 */
let txCounter = 0;

// The stand-in answers on real sockets, so state arrives between act() scopes by design.
const consoleError = console.error;
// Drops only the act warning and passes other errors on. The original function is captured before
// the spy is installed; calling console.error from inside the mock would call the mock again
// without end.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) return;
    consoleError(...args);
  });
});

// Port 0 lets the system pick a free port, so the address is known only after listen and start
// must not run before this hook has finished.
beforeAll(async () => {
  standin = await buildStandin({ testControl: true, log: () => {} });
  origin = (await standin.app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
});
// A socket left listening would keep the Node process alive after the last test.
afterAll(async () => {
  await standin.app.close();
});
// Some tests, such as those for the payment types, leave their checkout open. Closing it settles
// its promise through onClose and keeps the next prompt from being refused as a second checkout.
afterEach(() => {
  act(() => dialogs.closeAll());
  fakeDatePicker.reset();
});

/** The root dialog host, as the app mounts it. */
function Host() {
  // Draws all open dialogs and not just the top one, so a step stays mounted under the cancel
  // question. The key by dialog id keeps a page's entries while a question opens and closes above
  // it.
  const [open, setOpen] = useState<ReadonlyArray<OpenDialog>>([]);
  useEffect(() => dialogs.listen(setOpen), []);
  return (
    <View>
      {open.map((dialog) => (
        <View key={dialog.id}>{dialog.render()}</View>
      ))}
    </View>
  );
}

/**
 * Opens a checkout for 1500 and returns once its cancel icon is on screen. The keys come from the
 * server's own config so that both sides agree on them.
 */
async function start(options: { currency?: string; country?: string; fetchFn?: typeof fetch } = {}) {
  txCounter += 1;
  const txRef = `zelcheckout${txCounter}-${Date.now()}`;
  const initializer = new KestraPayInitializer(
    1500,
    standin.ctx.config.paymentEncryptionKey,
    standin.ctx.config.paymentPublicKey,
    {
      email: 'ada@zel.test',
      fName: 'Ada',
      lName: 'Obi',
      narration: 'Credit top-up',
      txRef,
      currency: options.currency ?? 'NGN',
      country: options.country ?? 'NG',
      baseUrl: `${origin}/payment-service/`,
      redirectUrl: `${origin}/payment-service/redirect`,
    },
  );
  render(<Host />);
  // The real promise is assigned inside act but not awaited there: it settles only when the
  // checkout ends, so awaiting it would block the test before its first press.
  let result: Promise<KestraResult> = Promise.resolve(null as unknown as KestraResult);
  await act(async () => {
    result = new KestraPayManager().prompt({ initializer, fetchFn: options.fetchFn ?? nodeFetch });
  });
  // The checkout's screens load on first use.
  await screen.findByTestId('cancelPayment');
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { txRef, result };
}

/** A client that holds every charge request until the test lets it go. */
function holdingCharges() {
  const held: Array<() => void> = [];
  // Holds the request before it is sent, so the server has not yet seen a held charge. Fee and
  // bank requests do not end in /charge and pass straight through.
  const fetchFn = (async (input: string | URL, init?: RequestInit) => {
    if (String(input).endsWith('/charge')) await new Promise<void>((go) => held.push(go));
    return nodeFetch(input, init);
  }) as typeof fetch;
  // splice(0) empties the list while handing out its entries, so a second release does not repeat
  // the first, and a charge that comes later is held again.
  const release = () => {
    for (const go of held.splice(0)) go();
  };
  return { fetchFn, held, release };
}

/** The hardware back, as a phone delivers it: the newest handler first, until one takes it. */
function spyBack() {
  // Kept in the order of registration. The spy must be in place before start, or the checkout
  // would register its handler with the real BackHandler.
  const handlers: Array<() => boolean | null | undefined> = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) && undefined };
  });
  return {
    // Walks a reversed copy, since a handler may remove itself during the press. some stops at the
    // first handler that returns true, as the platform does.
    press: () => void [...handlers].reverse().some((handler) => handler()),
    restore: () => spy.mockRestore(),
  };
}

/** The web authorisation of the stand-in, approved by the bank and ended at the redirect page. */
async function approveWebAuthorization() {
  await screen.findByTestId('authWebView');
  const authUrl = fakeAuthWebView.current() ?? '';
  act(() => fakeAuthWebView.load(authUrl));
  // The bank's approval answers with a location header. The test loads that address into the fake
  // web view itself, as a browser would follow it.
  const approve = await nodeFetch(`${authUrl}/approve`, { method: 'POST' });
  const redirect = approve.headers.get('location') ?? '';
  act(() => fakeAuthWebView.load(redirect));
}

/**
 * Asks the server and not the client, so the number is of charges that really arrived under this
 * reference.
 */
async function charges(txRef: string): Promise<number> {
  const response = await nodeFetch(`${origin}/__control/payment/charges?txRef=${txRef}`);
  return ((await response.json()) as { count: number }).count;
}

/**
 * Needs the list of payment types on screen, so it does not fit a checkout that offers the card
 * alone. The expiry is typed as bare digits, 1239 for 12/39.
 */
async function payByCard(number: string) {
  fireEvent.press(screen.getByText('Pay with Card'));
  fireEvent.changeText(screen.getByTestId('cardNumberField'), number);
  fireEvent.changeText(screen.getByTestId('expiryField'), '1239');
  fireEvent.changeText(screen.getByTestId('cvvField'), '123');
  fireEvent.press(screen.getByTestId('payButton'));
  // A second press while the fee is fetched must send nothing.
  fireEvent.press(screen.getByTestId('payButton'));
}

/**
 * The total is the 1500 from start plus a fee of 22.50, so a checkout that asked about another
 * amount would fail here.
 */
async function answerFee(answer: 'YES' | 'NO') {
  await screen.findByText(/You will be charged a total of 1,522\.50 NGN/);
  fireEvent.press(screen.getByText(answer));
}

describe('card checkout against the stand-in', () => {
  // The PIN step needs no button, as its last digit hands the PIN over. The OTP button is pressed
  // twice on purpose, and the count of 1 shows that the payment was still charged once.
  it('pays through PIN and OTP, charging once', async () => {
    const { txRef, result } = await start();
    await payByCard('5314 0000 0000 0018');
    await answerFee('YES');
    fireEvent.changeText(await screen.findByTestId('pinField'), '3310');
    fireEvent.changeText(await screen.findByTestId('otpField'), '12345');
    fireEvent.press(screen.getByTestId('otpContinue'));
    fireEvent.press(screen.getByTestId('otpContinue'));
    const outcome = await result;
    expect(outcome.status).toBe('success');
    expect((outcome.rawResponse?.data as { txRef: string }).txRef).toBe(txRef);
    expect(await charges(txRef)).toBe(1);
    expect(dialogs.current()).toHaveLength(0);
  });

  it('pays through the billing address and the web authorisation', async () => {
    const { txRef, result } = await start();
    await payByCard('4187000000000015');
    await answerFee('YES');
    const values = { address: '1 Test Road', city: 'Lagos', state: 'LA', zip: '100001', counntry: 'NG' };
    // The first lookup waits for the billing step to appear. The keys must match the fields' test
    // ids exactly, including the spelling of counntry.
    for (const [key, value] of Object.entries(values)) {
      fireEvent.changeText(await screen.findByTestId(`billing-${key}`), value);
    }
    fireEvent.press(screen.getByTestId('billingContinue'));
    await screen.findByTestId('authWebView');
    expect(screen.getByText('Please, do not close this page.')).toBeTruthy();
    const authUrl = fakeAuthWebView.current() ?? '';
    act(() => fakeAuthWebView.load(authUrl));
    const approve = await nodeFetch(`${authUrl}/approve`, { method: 'POST' });
    const redirect = approve.headers.get('location') ?? '';
    // The approval must lead back to the redirectUrl given in start, the page that ends the web
    // authorisation.
    expect(redirect.startsWith(`${origin}/payment-service/redirect`)).toBe(true);
    act(() => fakeAuthWebView.load(redirect));
    const outcome = await result;
    expect(outcome.status).toBe('success');
    expect(await charges(txRef)).toBe(1);
  });

  // A declined card was sent and counts 1; a refused fee stops before the charge and counts 0.
  // Refusing the fee gives the status error with "You cancelled", while YES to the cancel question
  // gives the status cancelled with the same text.
  it.each<[string, string, 'YES' | 'NO', string, number]>([
    ['a declined card', '4187000000000031', 'YES', 'Card declined by issuer', 1],
    ['a refused fee', '5314000000000026', 'NO', 'You cancelled', 0],
  ])('%s ends in an error with its text', async (_name, card, answer, message, charged) => {
    const { txRef, result } = await start();
    await payByCard(card);
    await answerFee(answer);
    await expect(result).resolves.toMatchObject({ status: 'error', message, rawResponse: null });
    expect(await charges(txRef)).toBe(charged);
  });

  it('a confirmed cancel ends in cancelled; NO keeps the page and its entries', async () => {
    const { result } = await start();
    fireEvent.press(screen.getByText('Pay with Card'));
    fireEvent.changeText(screen.getByTestId('cardNumberField'), '5314');
    fireEvent.press(screen.getByTestId('cancelPayment'));
    fireEvent.press(await screen.findByText('NO'));
    // An empty async act lets pending promises and state updates finish, so the check below sees
    // the screen after the question has closed.
    await act(async () => {});
    expect(screen.getByTestId('cardNumberField').props.value).toBe('5314');
    fireEvent.press(screen.getByTestId('cancelPayment'));
    fireEvent.press(await screen.findByText('YES'));
    await expect(result).resolves.toMatchObject({
      status: 'cancelled',
      rawResponse: null,
      message: 'You cancelled',
    });
  });

  it('shows the field messages and sends nothing for an invalid card', async () => {
    const { txRef } = await start();
    fireEvent.press(screen.getByText('Pay with Card'));
    // Differs from the valid test card only in its last digit. The Luhn sum of 5314000000000018 is
    // 20, a multiple of ten, while this number gives 21.
    fireEvent.changeText(screen.getByTestId('cardNumberField'), '5314000000000019');
    fireEvent.press(screen.getByTestId('payButton'));
    expect(await screen.findByText('Enter a valid card number')).toBeTruthy();
    expect(screen.getByText('Enter a valid expiry date')).toBeTruthy();
    expect(screen.getByText('Enter a valid cvv')).toBeTruthy();
    expect(await charges(txRef)).toBe(0);
  });
});

describe('one request at a time per checkout', () => {
  // The held charge keeps the gate busy for as long as the test needs, so each way out or into a
  // second payment can be tried while the request is still running.
  it('while a card charge runs, another type, pay, cancel and back do nothing', async () => {
    const back = spyBack();
    const pressBack = () => act(back.press);
    const hold = holdingCharges();
    const { txRef, result } = await start({ fetchFn: hold.fetchFn });
    await payByCard('4187000000000031');
    await answerFee('YES');
    // From here the charge is waiting in the client. Pressing earlier would test the time before
    // the request, not the request itself.
    await waitFor(() => expect(hold.held).toHaveLength(1));
    expect(screen.getByTestId('kestraLoader')).toBeTruthy();
    expect(screen.queryByTestId('cancelPayment')).toBeNull();
    pressBack();
    await act(async () => {});
    expect(screen.queryByText('Do you want to cancel payment?')).toBeNull();
    // The type button is still on screen, and the loader lets touches through, so it is choose
    // that has to ignore this press.
    fireEvent.press(screen.getByText('Pay with Account'));
    await act(async () => {});
    // The card page stays; no second page can start a payment of the same reference.
    expect(screen.queryByTestId('phoneField')).toBeNull();
    fireEvent.press(screen.getByTestId('payButton'));
    await act(async () => {});
    expect(screen.queryByText(/You will be charged/)).toBeNull();
    hold.release();
    await expect(result).resolves.toMatchObject({ status: 'error', message: 'Card declined by issuer' });
    // Counted after the release, because a held charge has not reached the server and would show 0
    // whatever the presses had done.
    expect(await charges(txRef)).toBe(1);
    back.restore();
  });
});

describe('the cancel question and a step that hands its answer over', () => {
  const question = 'Do you want to cancel payment?';

  // One way through a step up to the payer's answer. The table below combines each road with a
  // moment at which cancelling competes with that answer.
  interface Road {
    card: string;
    /** reaches the step and fills it in, without handing it over */
    fill: () => Promise<void>;
    /**
     * Synchronous, so it can share one act call with a back press and no render comes between the
     * two.
     */
    handOver: () => void;
    /** what the payer still does after the hand-over, up to the result */
    finish?: () => Promise<void>;
  }

  const pin: Road = {
    card: '4187000000000049',
    // Only waits for the field. Typing the PIN is already the hand-over, so it cannot be filled in
    // beforehand like the other steps.
    fill: async () => void (await screen.findByTestId('pinField')),
    handOver: () => fireEvent.changeText(screen.getByTestId('pinField'), '3310'),
  };
  const otp: Road = {
    card: '5061000000000005',
    fill: async () => fireEvent.changeText(await screen.findByTestId('otpField'), '12345'),
    // The keyboard's action key of a field that kept its focus.
    handOver: () => fireEvent(screen.getByTestId('otpField'), 'submitEditing'),
  };
  // Handing over the address does not finish this payment; without the web authorisation in finish
  // the result would never settle.
  const billing: Road = {
    card: '4187000000000015',
    fill: async () => {
      const values = { address: '1 Test Road', city: 'Lagos', state: 'LA', zip: '100001', counntry: 'NG' };
      for (const [key, value] of Object.entries(values)) {
        fireEvent.changeText(await screen.findByTestId(`billing-${key}`), value);
      }
    },
    handOver: () => fireEvent.press(screen.getByTestId('billingContinue')),
    finish: approveWebAuthorization,
  };

  it.each<[string, 'question open' | 'back in the same moment', Road]>([
    ['the last PIN digit', 'question open', pin],
    ['the OTP submitted from its field', 'question open', otp],
    ['the billing address submitted', 'question open', billing],
    ['the last PIN digit', 'back in the same moment', pin],
    ['the OTP submitted from its field', 'back in the same moment', otp],
  ])('%s, %s: the charge decides, never "You cancelled"', async (_name, when, road) => {
    const back = spyBack();
    try {
      const { txRef, result } = await start();
      await payByCard(road.card);
      await answerFee('YES');
      await road.fill();
      if (when === 'question open') {
        fireEvent.press(screen.getByTestId('cancelPayment'));
        // Fetched before the hand-over, since the question is gone afterwards and its button could
        // no longer be found.
        const yes = await screen.findByText('YES');
        road.handOver();
        // The hand-over took the gate: the question has gone, and a YES that lands late does nothing.
        expect(screen.queryByText(question)).toBeNull();
        fireEvent.press(yes);
      } else {
        // Both before the dialog draws again: back reads the gate, not the last render.
        act(() => {
          road.handOver();
          back.press();
        });
        expect(screen.queryByText(question)).toBeNull();
      }
      // The PIN and OTP roads have no finish, and the optional call then does nothing.
      await road.finish?.();
      await expect(result).resolves.toMatchObject({ status: 'success' });
      // Reads the server's ledger too, so a success shown to the payer must match a payment that
      // was really settled.
      expect(standin.ctx.ledger.settled(txRef)?.status).toBe('successful');
    } finally {
      // Runs even when a check fails, so the spy does not carry over into the next case.
      back.restore();
    }
  });

  // The reverse order of the cases above: YES takes the gate first, so the OTP that follows has to
  // be dropped.
  it('YES first: the checkout ends cancelled and an OTP handed over in the same moment sends nothing', async () => {
    const steps: Array<(otp: string) => void> = [];
    const { txRef, result } = await start();
    // Fetched after start, because opening the checkout is what registers its services. The
    // listener keeps the OTP callback so the test can call it without the field.
    getIt()
      .get(TransactionBloc)
      .stream.listen((step) => {
        if (step.state === 'otp') steps.push(step.callback);
      });
    await payByCard(otp.card);
    await answerFee('YES');
    await otp.fill();
    fireEvent.press(screen.getByTestId('cancelPayment'));
    const yes = await screen.findByText('YES');
    // The spy has no replacement, so a real call would still go through. It is installed just
    // before the press and therefore records only what comes after YES.
    const validations = jest.spyOn(TransactionService.prototype, 'validateCardCharge');
    // The OTP arrives before the closed dialog has gone from the screen.
    act(() => {
      fireEvent.press(yes);
      steps.at(-1)?.('12345');
    });
    await expect(result).resolves.toMatchObject({ status: 'cancelled', message: 'You cancelled' });
    // Gives a validation that was wrongly started time to show up before the checks that none was
    // sent.
    await act(async () => {});
    expect(validations).not.toHaveBeenCalled();
    expect(standin.ctx.ledger.settled(txRef)?.status).not.toBe('successful');
    validations.mockRestore();
  });
});

describe('one checkout at a time', () => {
  // The refused prompt must neither open a dialog nor disturb the first. answerFee expects
  // 1,522.50, the total for 1500, so it would fail if the second checkout's amount of 99 had taken
  // over.
  it('a second prompt ends at once with an error and leaves the open checkout as it was', async () => {
    const { txRef, result } = await start();
    const second = new KestraPayInitializer(99, 'k'.repeat(24), 'PUB', {
      txRef: 'zelsecond',
      baseUrl: `${origin}/payment-service/`,
      redirectUrl: `${origin}/payment-service/redirect`,
    });
    await expect(
      new KestraPayManager().prompt({ initializer: second, fetchFn: nodeFetch }),
    ).resolves.toMatchObject({
      status: 'error',
      message: 'Another checkout is already open',
    });
    expect(dialogs.current()).toHaveLength(1);
    // The open checkout still pays its own amount under its own reference.
    await payByCard('4187000000000031');
    await answerFee('YES');
    await expect(result).resolves.toMatchObject({ status: 'error', message: 'Card declined by issuer' });
    expect([await charges(txRef), await charges('zelsecond')]).toEqual([1, 0]);
  });
});

describe('payment types', () => {
  // The lower-case row shows that the letter case of country and currency does not change which
  // types are offered.
  it.each<[string, string, string[], string[]]>([
    ['ng', 'ngn', ['Pay with Card', 'Pay with Account'], []],
    ['US', 'USD', ['Pay with Card', 'Pay with ACH'], ['Pay with Account']],
  ])('country %s and currency %s', async (country, currency, shown, hidden) => {
    await start({ country, currency });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // With a single type the widget starts with index 0 selected, so the card page shows at once and
  // there is no "Pay with Card" button to press.
  it('country US with NGN offers the card alone and opens it at once', async () => {
    await start({ country: 'US', currency: 'NGN' });
    expect(screen.getByTestId('cardNumberField')).toBeTruthy();
    expect(screen.queryByText('Pay with Card')).toBeNull();
  });
});

describe('bank-account checkout against the stand-in', () => {
  it('pays with bank list, date of birth and BVN, charging once', async () => {
    const { txRef, result } = await start();
    fireEvent.press(screen.getByText('Pay with Account'));
    fireEvent.changeText(await screen.findByTestId('phoneField'), '08012345678');
    // The first press, with the phone number alone, moves on to the bank list. The second one
    // further down starts the payment.
    fireEvent.press(screen.getByTestId('payButton'));
    expect(await screen.findByText('Select a bank')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bankChoice'));
    fireEvent.press(screen.getByText('United Test Bank'));
    fireEvent.changeText(screen.getByTestId('accountNumberField'), '0690000031');
    fireEvent.changeText(screen.getByTestId('bvnField'), '12345678901');
    // Queued before the field is pressed, so the answer is ready when the picker opens. Months
    // count from 0, which makes this January 5.
    fakeDatePicker.answerNext(new Date(1990, 0, 5));
    // The async act waits for the picker's promise, so the chosen date is drawn before the next
    // line looks for it.
    await act(async () => {
      screen.getByTestId('dateOfBirthField').props.onPressIn();
    });
    expect(screen.getByText('January 5, 1990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payButton'));
    await answerFee('YES');
    expect(await screen.findByText('Enter the OTP sent to your phone number ending in 1234')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otpField'), '12345');
    fireEvent.press(screen.getByTestId('otpContinue'));
    await expect(result).resolves.toMatchObject({ status: 'success' });
    expect(await charges(txRef)).toBe(1);
    const settled = standin.ctx.ledger.settled(txRef);
    // The ledger holds 1500 and not the 1,522.50 shown in the fee question.
    expect(settled).toMatchObject({ status: 'successful', amount: 1500, currency: 'NGN' });
  });

  it('an empty bank list says so, and "Display banks" asks again', async () => {
    let bankRequests = 0;
    const fetchFn = (async (input: string | URL, init?: RequestInit) => {
      // The counter rises only for bank-list requests, because && skips the increment for other
      // addresses. The first request gets an empty list and the later ones reach the server, so a
      // final count of 2 proves the button asked again.
      if (String(input).includes('kp-banks.js') && ++bankRequests === 1)
        return { status: 200, text: async () => '[]' } as Response;
      return nodeFetch(input, init);
    }) as typeof fetch;
    await start({ fetchFn });
    fireEvent.press(screen.getByText('Pay with Account'));
    expect(await screen.findByText('No banks were found.')).toBeTruthy();
    fireEvent.press(screen.getByText('Display banks'));
    expect(await screen.findByTestId('bankChoice')).toBeTruthy();
    expect(bankRequests).toBe(2);
  });

  it('orders the banks by name and asks only what the chosen bank needs', async () => {
    await start();
    fireEvent.press(screen.getByText('Pay with Account'));
    fireEvent.press(await screen.findByTestId('bankChoice'));
    const names = screen.getAllByText(/Test Bank|test bank/).map((node) => node.props.children as string);
    // Capitals sort before small letters, so "community test bank" comes after "Zenith Test Bank"
    // and not between Access and Online.
    expect(names).toEqual([
      'Access Test Bank',
      'Online Test Bank',
      'United Test Bank',
      'Zenith Test Bank',
      'community test bank',
    ]);
    // The two banks need different fields: Zenith asks for a date of birth but no BVN. Changing to
    // Online must then remove the date field again, along with the account number.
    fireEvent.press(screen.getByText('Zenith Test Bank'));
    await waitFor(() => expect(screen.getByTestId('dateOfBirthField')).toBeTruthy());
    expect(screen.queryByTestId('bvnField')).toBeNull();
    fireEvent.press(screen.getByTestId('bankChoice'));
    fireEvent.press(screen.getByText('Online Test Bank'));
    expect(screen.queryByTestId('accountNumberField')).toBeNull();
    expect(screen.queryByTestId('dateOfBirthField')).toBeNull();
  });
});
