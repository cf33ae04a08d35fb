/*
 * Checks the wording of credit amounts and the buying of messages and series, against a scripted
 * backend and a checkout that only records its prompts here. The payment harness opens a buy
 * screen with a record and a credit balance; the cases then compare the requests sent, the
 * checkout prompts, the snack bars and the navigation stack. Together they pin which road a price
 * takes: credits, checkout, refusal, or straight to the player when the item is already bought.
 */
import { screen } from '@testing-library/react-native';

import { messageJson, seriesJson } from '@/models/__testing__/fakeBackend';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { Message, MessageSeries } from '@/models/records';

import { heldCheckout, openPaymentScreen } from '@/screens/__testing__/paymentHarness';
import {
  type BackendCall,
  collectSnackBars,
  press,
  routeProbe,
  userJson,
} from '@/screens/__testing__/screenHarness';

import { BuyMessageScreen, BuyMessageSeriesScreen, creditsText } from './BuyMessageScreen';

/**
 * One payment answer serves both kinds of purchase, since it carries purchased message 3 and
 * purchased series 4 side by side. A path that is not planned here throws instead of getting an
 * answer.
 */
function backend(call: BackendCall) {
  if (call.path === 'transactions/payment') {
    return {
      status: 'success',
      data: { id: 9, transactionName: 'message purchase', amount: 200, createdAt: 'd' },
      purchasedMessage: messageJson(3, { price: 200, isPurchased: true }),
      purchasedMessageSeries: seriesJson(4, [], { price: 200, isPurchased: true }),
    };
  }
  // The balance as it stands after the purchase: 2.0 credits less a price of 200 leaves 0.
  if (call.path === 'user') return userJson({ credits: 0 });
  throw new Error(call.path);
}

const screens = { 'buy-message': BuyMessageScreen, 'buy-message-series': BuyMessageSeriesScreen };

beforeEach(() => {
  // Restoring has to come first: done after the spy below, it would undo the silencing of
  // console.warn just installed.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// 100 is the boundary: 1.0 credit is not above 1, so it stays singular, as does 0.5.
it.each([
  [200, '2.0 credits'],
  [100, '1.0 credit'],
  [50, '0.5 credit'],
])('a price of %p is %s', (price, text) => {
  expect(creditsText(price)).toBe(text);
});

describe('buying a message', () => {
  it.each([
    ['price 200, credits 2.0: from credits', 200, 2, 'wallet'],
    ['price 200, credits 1.99: the checkout', 200, 1.99, 'checkout'],
    ['price 50, credits 0: under the minimum', 50, 0, 'refused'],
  ])('%s', async (_case, price, credits, road) => {
    const checkout = heldCheckout();
    const message = Message.fromJson(messageJson(3, { price }));
    const app = await openPaymentScreen(screens, 'buy-message', message, backend, { credits });
    const snacks = collectSnackBars();
    expect(screen.getByTestId('priceBoxAmount')).toHaveTextContent(String(price));
    await press('buyMessageButton');
    // From credits, the payment is posted first and the user is fetched after it. On the other two
    // roads nothing may have been sent by this point.
    expect(app.calls.map((call) => call.path)).toEqual(
      road === 'wallet' ? ['transactions/payment', 'user'] : [],
    );
    expect(checkout.prompt).toHaveBeenCalledTimes(road === 'checkout' ? 1 : 0);
    if (road === 'checkout') {
      // The checkout is asked for 200, the price itself in naira, not the 2.0 credits it equals.
      expect(checkout.prompt.mock.calls[0]?.[0].initializer).toMatchObject({
        amount: 200,
        narration: 'message purchase',
        currency: 'NGN',
      });
    }
    if (road === 'refused') {
      expect(snacks.texts).toEqual(['You can only pay minimum of 100. Try top-up your credits']);
    }
  });

  // The balance of 100 credits would cover a price of 200 many times over, so only the price rule
  // can stop these. The string '200' is refused too, although it reads as a number.
  it.each([null, -5, '200'])('a price of %p cannot be bought', async (price) => {
    const checkout = heldCheckout();
    const message = Message.fromJson(messageJson(3, { price }));
    const app = await openPaymentScreen(screens, 'buy-message', message, backend, { credits: 100 });
    const snacks = collectSnackBars();
    expect(screen.getByTestId('priceBoxAmount')).toHaveTextContent('Not for sale');
    await press('buyMessageButton');
    expect(snacks.texts).toEqual(['This item cannot be bought.']);
    expect(app.calls).toEqual([]);
    expect(checkout.prompt).not.toHaveBeenCalled();
  });

  it('a series is bought under "Buy Message" with its own id key and text', async () => {
    const series = MessageSeries.fromJson(seriesJson(4, [], { price: 200 }));
    const app = await openPaymentScreen(screens, 'buy-message-series', series, backend, { credits: 2 });
    const snacks = collectSnackBars();
    expect(screen.getByTestId('headerTitle')).toHaveTextContent('Buy Message');
    await press('buyMessageButton');
    // The first request is the payment; it must name the series by its own id key and take the
    // wallet gateway, as 2 credits exactly cover 200.
    expect(app.calls[0]?.body).toMatchObject({
      transactionName: 'message series purchase',
      messageSeriesId: 4,
      gateway: 'wallet',
    });
    expect(snacks.texts).toEqual(['You have successfully purchased message series for N200.00']);
  });
});

describe('something already bought', () => {
  // The players are registered as probes so that the replaced route has somewhere to land and
  // shows up in the stack.
  const withPlayers = {
    ...screens,
    '/message-detail': routeProbe('/message-detail'),
    '/message-series-detail': routeProbe('/message-series-detail'),
  };

  it.each([
    ['a message bought before the screen opened', 'message', 'open'],
    ['a message bought since the screen opened', 'message', 'press'],
    ['a series bought since the screen opened', 'series', 'press'],
  ] as const)('%s: no payment starts, its player opens in place of the screen', async (_case, kind, when) => {
    const checkout = heldCheckout();
    // In the 'press' cases the record starts out as not bought, so the buy screen stays open until
    // the button is pressed.
    const bought = when === 'open';
    const item =
      kind === 'message'
        ? Message.fromJson(messageJson(3, { price: 200, isPurchased: bought }))
        : MessageSeries.fromJson(seriesJson(4, [], { price: 200, isPurchased: bought }));
    const route = kind === 'message' ? 'buy-message' : 'buy-message-series';
    const app = await openPaymentScreen(withPlayers, route, item, backend, { credits: 2 });
    if (when === 'press') {
      // Bought on another screen; this one still holds the record it was opened with.
      if (kind === 'message') {
        // Only the model learns of the purchase. The route's record still says not bought, so the
        // press passes only if the screen asks the model again.
        app.registry
          .lookup(MessageModel)
          .updatePurchasedMessage(Message.fromJson(messageJson(3, { price: 200, isPurchased: true })));
      } else {
        app.registry
          .lookup(MessageSeriesModel)
          .updatePurchasedMessageSeries(
            MessageSeries.fromJson(seriesJson(4, [], { price: 200, isPurchased: true })),
          );
      }
      await press('buyMessageButton');
    }
    // The buy screen itself is gone from the stack, so going back from the player leads to the
    // landing screen.
    expect(app.stack()).toEqual([
      '/landingScreen',
      kind === 'message' ? '/message-detail' : '/message-series-detail',
    ]);
    expect(app.calls).toEqual([]);
    expect(checkout.prompt).not.toHaveBeenCalled();
  });
});
