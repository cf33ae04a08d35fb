/*
 * Mounts the subscription screen against a scripted backend and fake platform services, then
 * checks the texts shown, the requests sent and the screens reached. The screen tests start with
 * `open`, which signs a member in with a given balance and stores the same number in the shared
 * `credits` variable. `backend` reads that variable when the user is reloaded, so changing it
 * after `open` plays a change on the server. The price texts and the payment page address are
 * checked by calling their functions directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeInAppBrowser } from '@/platform/fakes/inAppBrowser';
import { fakeOrientation } from '@/platform/fakes/orientation';
import { setFakePlatformKind } from '@/platform/fakes/platformKind';

import { UserModel } from '@/models/userModel';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { paymentPageAddress } from '@/services/payment';
import { openPaymentScreen } from '@/screens/__testing__/paymentHarness';
import {
  type BackendCall,
  collectSnackBars,
  press,
  routeProbe,
  userJson,
} from '@/screens/__testing__/screenHarness';

import {
  DevotionalSubscriptionScreen,
  annualText,
  monthlyCreditsText,
  priceText,
} from './DevotionalSubscriptionScreen';

/**
 * The balance the backend reports on a reload. It is held apart from the signed-in user, so a test
 * can change it midway and see whether the screen fetched the new value.
 */
let credits = 0;
function backend(call: BackendCall) {
  if (call.path === 'transactions/payment') {
    return {
      status: 'success',
      data: { id: 9, transactionName: 'subscription', amount: 500, createdAt: 'd' },
    };
  }
  if (call.path === 'user') return userJson({ credits, devotionalSubscriptionEndAt: '2099-01-01T00:00:00Z' });
  // An unlisted path throws instead of getting an empty success.
  throw new Error(call.path);
}

const open = (userCredits: number, settings: Record<string, unknown> = {}) => {
  // Set before the screen opens, so a reload returns the balance the member signed in with unless
  // the test changes it.
  credits = userCredits;
  return openPaymentScreen(
    { 'devotional-subscription': DevotionalSubscriptionScreen, 'buy-credits': routeProbe('buy-credits') },
    'devotional-subscription',
    undefined,
    backend,
    { credits: userCredits },
    settings,
  );
};

beforeEach(() => {
  jest.restoreAllMocks();
  // The platform is shared between tests, so Android is put back here after a test that switches
  // to iOS.
  setFakePlatformKind('android');
  fakeOrientation.reset();
  fakeInAppBrowser.reset();
});

describe('the prices', () => {
  // The discount flag changes only the notation, not the sum: 900 * 12 = 10800 naira, which is
  // 108.0 credits, and the naira figures gain their ".0". At 50 the credits are 0.5, not above 1,
  // so the word stays singular.
  it.each([
    [500, false, 'N500', '5.0 credits', '60.0 Credits (N6000)'],
    [900, true, 'N900.0', '9.0 credits', '108.0 Credits (N10800.0)'],
    [50, false, 'N50', '0.5 credit', '6.0 Credits (N600)'],
  ])('%p (discounted: %p) is written %s, %s, %s', (price, discounted, naira, monthly, annual) => {
    expect(`N${priceText(price, discounted)}`).toBe(naira);
    expect(monthlyCreditsText(price)).toBe(monthly);
    expect(annualText(price, discounted)).toBe(annual);
  });

  it('a free subscription shows "FREE", no credits and no annual panel, and records 0 without looking at credits', async () => {
    // No credits and a price of 0: the payment goes through because a zero price is accepted
    // before the balance is compared.
    const app = await open(0, { devotional_subscription_amount: 0 });
    expect(screen.getByTestId('subscriptionPrice')).toHaveTextContent('FREE');
    expect(screen.queryByTestId('subscriptionCredits')).toBeNull();
    expect(screen.queryByTestId('annualPanel')).toBeNull();
    await press('subscribeButton');
    // Comparing the serialised text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(app.calls[0]?.body)).toBe(
      JSON.stringify({
        transactionName: 'subscription',
        transactionType: 'debit',
        amount: 0,
        userId: 7,
        gateway: 'wallet',
        subscriptionType: 'monthly',
      }),
    );
  });
});

describe('subscribing', () => {
  it('5.0 credits cover 500 monthly: recorded, the user reloaded, 4 s text', async () => {
    // The exact boundary: 500 naira at 100 naira a credit needs 5 credits, and an equal balance
    // counts as enough.
    const app = await open(5);
    const snacks = collectSnackBars();
    await press('subscribeButton');
    expect(app.calls.map((call) => call.path)).toEqual(['transactions/payment', 'user']);
    expect(snacks.texts).toEqual(['You have succesfully subscribed to monthly devotional']);
    // This date comes only from the backend's `user` answer, so it shows that the reloaded record
    // reached the model.
    expect(app.registry.lookup(UserModel).getUser()?.devotionalSubscriptionEndAt).toBe(
      '2099-01-01T00:00:00Z',
    );
  });

  it('annually with too few credits sends the member to buy credits on Android', async () => {
    const app = await open(5);
    // The switch raises the amount to 500 * 12 = 6000 naira, or 60 credits, which a balance of 5
    // does not cover.
    fireEvent(screen.getByTestId('payAnnuallySwitch'), 'valueChange', true);
    await press('subscribeButton');
    expect(app.calls).toEqual([]);
    expect(app.stack()).toEqual(['/landingScreen', 'devotional-subscription', 'buy-credits']);
  });

  it('on iOS opens the backend page and reloads the user when it closes', async () => {
    setFakePlatformKind('ios');
    const app = await open(0);
    await press('subscribeButton');
    expect(fakeInAppBrowser.opened()).toEqual([
      'http://backend.test/zelIOSPay?email=ada%40example.com&amount=0&firstName=Ada&userId=7&lastName=Obi&token=member-token&gateway=bank&transactionName=credit-top-up&transactionType=credit',
    ]);
    // Nothing is requested while the page is open; the reload waits for it to close.
    expect(app.calls).toEqual([]);
    // Plays a purchase made on the page: the backend now knows 10 credits while the app still
    // holds 0.
    credits = 10;
    await act(async () => {
      fakeInAppBrowser.closeAll();
    });
    expect(app.calls.map((call) => call.path)).toEqual(['user']);
    expect(app.registry.lookup(UserModel).getUser()?.credits).toBe(10);
  });

  it('locks portrait while shown and allows all four orientations after', async () => {
    const app = await open(5);
    expect(fakeOrientation.calls()).toEqual(['lockPortrait']);
    // Going back unmounts the screen, and the effect's cleanup then lifts the lock.
    await press('headerBackButton');
    expect(app.stack()).toEqual(['/landingScreen']);
    expect(fakeOrientation.calls()).toEqual(['lockPortrait', 'allowAll']);
  });
});

describe('the payment page address', () => {
  it('percent-encodes every value and writes a missing one as "null"', () => {
    setAddressesForTesting(addressesForOrigin('https://church.test'));
    // A space becomes `%20`, not `+`, and a null first name stays in the query as the text "null",
    // so the parameter is still present.
    expect(
      paymentPageAddress({
        email: 'a+b&c@x.com',
        amount: 0,
        firstName: null,
        userId: 7,
        lastName: 'O Brien',
        token: 't/=k',
        gateway: 'bank',
        transactionName: 'credit-top-up',
        transactionType: 'credit',
      }),
    ).toBe(
      'https://church.test/zelIOSPay?email=a%2Bb%26c%40x.com&amount=0&firstName=null&userId=7&lastName=O%20Brien&token=t%2F%3Dk&gateway=bank&transactionName=credit-top-up&transactionType=credit',
    );
  });
});
