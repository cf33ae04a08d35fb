/*
 * Checks the card rules first as plain functions, then through rendered cards. The function tests
 * are tables of records with expected results. The card tests mount real cards on a landing route,
 * press them by test id and compare the navigation stack, with probe screens as the destinations.
 * The last group changes the models between drawing and tapping, to show that the tap decides from
 * the models and not from what was drawn.
 */
import { screen } from '@testing-library/react-native';

import { setFakePlatformKind } from '@/platform/fakes/platformKind';

import { aMessage, aSeries } from '@/models/__testing__/messageRecords';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';

import { press, renderApp, routeProbe } from '@/screens/__testing__/screenHarness';

import { MessageCard } from '../MessageCard';
import { MessageCard2 } from '../MessageCard2';
import { MessageSeriesCard } from '../MessageSeriesCard';
import { type Priced, priceTagContent, partsBadgeText, tapTarget } from './cardRules';

// The chosen platform outlives the test that sets it, so an iOS case would otherwise change the
// tags of the tests after it.
afterEach(() => setFakePlatformKind('android'));

describe('the purchase gate', () => {
  // The rows follow the order of the checks in tapTarget. Clickable comes first, so even a free
  // card gives 'none' when it is false; the purchase mark comes before the price, so a bought item
  // with a null price still plays. The text '1500' fails the number check and gives 'none', not
  // 'buy'.
  it.each<[string, Priced, boolean, ReturnType<typeof tapTarget>]>([
    ['free (0)', { price: 0, isPurchased: false }, true, 'player'],
    ['free (0.0 decoded from "0.0")', { price: JSON.parse('0.0'), isPurchased: null }, true, 'player'],
    ['bought with a price', { price: 1500, isPurchased: true }, true, 'player'],
    ['bought with no price', { price: null, isPurchased: true }, true, 'player'],
    ['priced, not bought', { price: 1500, isPurchased: false }, true, 'buy'],
    ['priced, purchase mark absent', { price: 200, isPurchased: null }, true, 'buy'],
    ['no price', { price: null, isPurchased: false }, true, 'none'],
    ['a negative price', { price: -5, isPurchased: false }, true, 'none'],
    ['a price in text', { price: '1500', isPurchased: false }, true, 'none'],
    ['not clickable, free', { price: 0, isPurchased: false }, false, 'none'],
    ['not clickable, priced', { price: 900, isPurchased: false }, false, 'none'],
  ])('%s', (_, record, clickable, expected) => {
    expect(tapTarget(record, clickable)).toBe(expected);
  });
});

describe('the price tag', () => {
  // Each row holds a record, its Android content and its iOS content. The two differ only for a
  // price of 0: iOS tests for free before it looks at the purchase mark, so a free, purchased
  // record is 'purchased' on Android and 'empty' on iOS. The row with 1234567.6 fixes that amounts
  // are rounded to whole numbers and grouped by thousands.
  it.each<[Priced, ReturnType<typeof priceTagContent>, ReturnType<typeof priceTagContent>]>([
    [{ price: 0, isPurchased: false }, { kind: 'free' }, { kind: 'empty' }],
    [{ price: 0, isPurchased: true }, { kind: 'purchased' }, { kind: 'empty' }],
    [{ price: 1500, isPurchased: true }, { kind: 'purchased' }, { kind: 'purchased' }],
    [
      { price: 1500, isPurchased: false },
      { kind: 'price', amount: '1,500' },
      { kind: 'price', amount: '1,500' },
    ],
    [
      { price: 1234567.6, isPurchased: null },
      { kind: 'price', amount: '1,234,568' },
      { kind: 'price', amount: '1,234,568' },
    ],
    [{ price: null, isPurchased: false }, { kind: 'unavailable' }, { kind: 'unavailable' }],
    [{ price: -1, isPurchased: false }, { kind: 'unavailable' }, { kind: 'unavailable' }],
    [{ price: 'abc', isPurchased: false }, { kind: 'unavailable' }, { kind: 'unavailable' }],
  ])('%j: Android %j, iOS %j', (record, android, ios) => {
    expect(priceTagContent(record, 'android')).toEqual(android);
    expect(priceTagContent(record, 'ios')).toEqual(ios);
  });

  // The plural starts above 1, so 0 stays "0 Part", and null is counted as 0.
  it.each([
    [0, '0 Part'],
    [1, '1 Part'],
    [2, '2 Parts'],
    [null, '0 Part'],
  ])('a series of %p parts reads "%s"', (total, text) => {
    expect(partsBadgeText(total)).toBe(text);
  });
});

describe('the cards', () => {
  // Only the player routes are needed here, because no test in this group gets as far as a buy
  // screen.
  const probes = {
    '/message-detail': routeProbe('/message-detail'),
    '/message-series-detail': routeProbe('/message-series-detail'),
  };

  it('opens the player from a free grid card and shows "Free" with the preacher', async () => {
    const message = aMessage({ id: 3, title: 'Grace', price: 0 });
    const { stack } = renderApp(
      { '/landingScreen': () => <MessageCard2 index={0} message={message} />, ...probes },
      '/landingScreen',
    );
    expect(screen.getByText('Free')).toBeTruthy();
    // The preacher is not set above, so this name comes from the defaults of aMessage.
    expect(screen.getByText('Pst. John Ade')).toBeTruthy();
    await press('messageCard2-3');
    // The stack reads from bottom to top: the tap pushes, so the landing screen stays beneath the
    // player.
    expect(stack()).toEqual(['/landingScreen', '/message-detail']);
  });

  it('ignores taps on a card that is not clickable', async () => {
    // Both records are free, so a clickable card would open its player. Only the clickable flag
    // can be what stops these taps.
    const message = aMessage({ id: 5, price: 0 });
    const series = aSeries({ id: 6, price: 0 });
    const { stack } = renderApp(
      {
        '/landingScreen': () => (
          <>
            <MessageCard index={0} message={message} fullWidth imageBackground="#CCCCCC" clickable={false} />
            <MessageSeriesCard series={series} clickable={false} />
          </>
        ),
        ...probes,
      },
      '/landingScreen',
    );
    await press('messageCard-5');
    await press('messageSeriesCard-6');
    // One check after both presses is enough, since a push from either card would have lengthened
    // the stack.
    expect(stack()).toEqual(['/landingScreen']);
  });

  it('opens the series player from a clickable series card, with its parts badge', async () => {
    const series = aSeries({ id: 7, price: 0 });
    const { stack } = renderApp(
      { '/landingScreen': () => <MessageSeriesCard series={series} index={0} clickable />, ...probes },
      '/landingScreen',
    );
    // The count of 3 comes from the defaults of aSeries, so changing that builder breaks this
    // line.
    expect(screen.getByText('3 Parts')).toBeTruthy();
    await press('messageSeriesCard-7');
    expect(stack()).toEqual(['/landingScreen', '/message-series-detail']);
  });

  // The card's name stands for all its texts with a screen reader, the tag's among them.
  it.each<
    [
      string,
      'grid' | 'feed' | 'series',
      { price: number | null; isPurchased: boolean },
      'android' | 'ios',
      string,
    ]
  >([
    ['a free grid card', 'grid', { price: 0, isPurchased: false }, 'android', 'Grace, Free'],
    ['a priced feed card', 'feed', { price: 1500, isPurchased: false }, 'android', 'Grace, N1,500'],
    ['a bought series card', 'series', { price: 900, isPurchased: true }, 'android', 'Ruth, Purchased'],
    ['an unpriced grid card', 'grid', { price: null, isPurchased: false }, 'android', 'Grace, Unavailable'],
    ['a free card on iOS, whose tag is empty', 'grid', { price: 0, isPurchased: false }, 'ios', 'Grace'],
  ])('names %s after its title and its tag', (_, kind, priced, platform, name) => {
    // This has to come before the render, because the tag reads the platform while it is being
    // drawn.
    setFakePlatformKind(platform);
    // The row's price and purchase mark are spread last, so they win over whatever comes before
    // them.
    const message = aMessage({ id: 9, title: 'Grace', ...priced });
    const series = aSeries({ id: 9, name: 'Ruth', ...priced });
    // These are functions, so only the card of the row's kind is mounted and the button query
    // below cannot hit another card.
    const cards = {
      grid: () => <MessageCard2 index={0} message={message} />,
      feed: () => (
        <MessageCard index={0} message={message} fullWidth={false} imageBackground="#CCCCCC" clickable />
      ),
      series: () => <MessageSeriesCard series={series} index={0} clickable />,
    };
    renderApp({ '/landingScreen': cards[kind] }, '/landingScreen');
    // cardName leaves out blank parts before joining with a comma, so the free iOS card is called
    // "Grace" with no comma after it.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('shows an empty, transparent tag on iOS for a free card', () => {
    setFakePlatformKind('ios');
    renderApp(
      { '/landingScreen': () => <MessageCard2 index={0} message={aMessage({ id: 8, price: 0 })} /> },
      '/landingScreen',
    );
    expect(screen.queryByText('Free')).toBeNull();
    // Finding the tag by its id also proves that it is still mounted, although it has nothing to
    // show.
    expect(screen.getByTestId('messageCardTag-8')).toHaveStyle({ backgroundColor: 'transparent' });
  });
});

describe('the tap reads the record at the tap', () => {
  // The buy routes are registered too, so a wrong decision shows up in the stack as a buy screen.
  const probes = {
    '/message-detail': routeProbe('/message-detail'),
    '/message-series-detail': routeProbe('/message-series-detail'),
    'buy-message': routeProbe('buy-message'),
    'buy-message-series': routeProbe('buy-message-series'),
  };

  // Each card is drawn from a priced record once; the purchase comes afterwards, as a new record of
  // the same item in the purchased list, and nothing redraws the card (Home subscribes to nothing).
  it.each([
    ['a Home card', 'messageCard-9', '/message-detail'],
    ['a catalogue card', 'messageCard2-9', '/message-detail'],
    ['a series card', 'messageSeriesCard-9', '/message-series-detail'],
  ] as const)('%s bought since it was drawn opens the player', async (_case, testID, player) => {
    // The message and the series share the id 9 on purpose; each kind is looked up in its own
    // model, so the ids do not clash.
    const message = aMessage({ id: 9, price: 1500 });
    const series = aSeries({ id: 9, price: 1500 });
    const { registry, stack } = renderApp(
      {
        '/landingScreen': () => (
          <>
            <MessageCard index={0} message={message} fullWidth={false} imageBackground="#F3F3F3" clickable />
            <MessageCard2 index={0} message={message} />
            <MessageSeriesCard series={series} index={0} clickable />
          </>
        ),
        ...probes,
      },
      '/landingScreen',
    );
    // The purchase must fall between the render and the press. The card still holds its
    // unpurchased record; at the tap, isPurchasedNow finds id 9 marked as purchased in the model's
    // lists, and tapTarget then gives 'player' instead of 'buy'.
    registry.lookup(MessageModel).updatePurchasedMessage(aMessage({ id: 9, price: 1500, isPurchased: true }));
    // The series card needs its own update, because useSeriesTap reads only the series model.
    registry
      .lookup(MessageSeriesModel)
      .updatePurchasedMessageSeries(aSeries({ id: 9, price: 1500, isPurchased: true }));
    await press(testID);
    expect(stack()).toEqual(['/landingScreen', player]);
  });

  it('a card of another item still opens its buy screen', async () => {
    const { registry, stack } = renderApp(
      {
        '/landingScreen': () => <MessageCard2 index={0} message={aMessage({ id: 9, price: 1500 })} />,
        ...probes,
      },
      '/landingScreen',
    );
    // A purchase exists, but for id 10. The card's id 9 matches no purchased item, so the price of
    // 1500 leads to 'buy'. This would fail if any purchase at all opened the player.
    registry
      .lookup(MessageModel)
      .updatePurchasedMessage(aMessage({ id: 10, price: 1500, isPurchased: true }));
    await press('messageCard2-9');
    expect(stack()).toEqual(['/landingScreen', 'buy-message']);
  });
});
