/*
 * Tests the gate rules, the Devotionals tab and the reading screen with real models behind a fake
 * backend. `open` loads the content first, empties the list of recorded calls and only then shows
 * the tab, so a test sees just the requests its own actions cause. Whether a subscription runs is
 * set through its end date, made by `future` or `past`. The reading tests add `read`, which enters
 * through a card as a member would. Index 0 is the newest devotional, so "Previous" moves to a
 * higher index and "Next" to a lower one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DevotionalModel } from '@/models/devotionalModel';
import { Setting, User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { fakeBackend, renderApp, routeProbe, signIn, userJson } from '@/screens/__testing__/screenHarness';

import { contentAnswer, loadContent, type ContentCounts } from '@/screens/__testing__/contentJson';
import { DEVOTIONAL_MOVE_MS, DevotionalDetailScreen } from './DevotionalDetailScreen';
import { DevotionalsScreen } from './DevotionalsScreen';
import { gateView, subscribeLabel } from './widgets/devotionalRules';

/**
 * In milliseconds: 24 * 3600 * 1000 = 86,400,000.
 */
const DAY = 24 * 3600 * 1000;
/**
 * A function, not a constant, so the date is worked out from the clock at the moment of use.
 * Thirty days ahead cannot run out during a test.
 */
const future = () => new Date(Date.now() + 30 * DAY).toISOString();
const past = () => new Date(Date.now() - DAY).toISOString();

const gotoHome = jest.fn();
/**
 * A stack route receives navigation props, not `gotoHome`, so this wrapper supplies the prop the
 * tab shell would give.
 */
function DevotionalsRoute() {
  return <DevotionalsScreen gotoHome={gotoHome} />;
}

/**
 * The start and subscription routes are probes that only print their name, which is enough to
 * prove that navigation arrived there.
 */
const screens = {
  '/': routeProbe('/'),
  '/landingScreen': DevotionalsRoute,
  devotionalDetail: DevotionalDetailScreen,
  'devotional-subscription': routeProbe('devotional-subscription'),
};

/**
 * Signs in with the given end date; null stands for a member who has no subscription.
 */
async function open(counts: ContentCounts, subscriptionEnd: string | null) {
  const calls = fakeBackend((call) => contentAnswer(call.path, counts));
  const app = renderApp(screens, '/', (registry) =>
    signIn(registry, { devotionalSubscriptionEndAt: subscriptionEnd }),
  );
  // Done while the start route is still showing, so the tab finds its devotionals and settings
  // ready when it mounts.
  await loadContent(app.registry);
  // Empties the same array the fake backend keeps recording into. Assigning a new array would cut
  // the tests off from later calls.
  calls.length = 0;
  await act(async () => {
    app.navigation.navigate('/landingScreen');
  });
  return { app, calls };
}

afterEach(() => jest.restoreAllMocks());

describe('the rules', () => {
  // Null and 0 both read "Free". Other amounts are printed as they are: 1499.5 is neither rounded
  // nor padded to two decimals.
  it.each([
    { amount: 0, label: 'Subscribe for Free' },
    { amount: 1500, label: 'Subscribe for N1500' },
    { amount: 1499.5, label: 'Subscribe for N1499.5' },
    { amount: null, label: 'Subscribe for Free' },
  ])('the amount $amount is labelled "$label"', ({ amount, label }) => {
    expect(subscribeLabel(amount)).toBe(label);
  });

  // The cast allows a record with a single field. `gateView` asks only whether a setting exists,
  // so the 1000 has no effect on the results.
  const setting = new Setting({ devotionalSubscriptionAmount: 1000 } as ConstructorParameters<
    typeof Setting
  >[0]);
  // The settings matter only when the subscription does not run: a future end date gives "reading"
  // even without them, while a past one without them gives "nothing", because the button would
  // have no amount to show.
  it.each([
    { user: 'none', end: null, settings: true, view: 'nothing' },
    { user: 'member', end: null, settings: true, view: 'subscribe' },
    { user: 'member', end: 'past', settings: true, view: 'subscribe' },
    { user: 'member', end: 'future', settings: true, view: 'reading' },
    { user: 'member', end: 'future', settings: false, view: 'reading' },
    { user: 'member', end: 'past', settings: false, view: 'nothing' },
  ] as const)('user $user, end $end, settings $settings: $view', ({ user, end, settings, view }) => {
    // The table holds words and the dates are made here, so the test titles stay the same from run
    // to run.
    const endAt = end === null ? null : end === 'past' ? past() : future();
    const record = user === 'none' ? null : User.fromJson(userJson({ devotionalSubscriptionEndAt: endAt }));
    expect(gateView(record, settings ? setting : null)).toBe(view);
  });
});

describe('the Devotionals tab', () => {
  it('shows a running subscriber "Recent" and the cards, the badge on the first only, and pages on', async () => {
    // `devotionalsNext` is the address of the following page, and the tap on "Load More" further
    // down has to request exactly that.
    const { calls } = await open({ devotionals: 3, devotionalsNext: 'devotionals?page=2' }, future());
    expect(screen.getByText('Recent')).toBeTruthy();
    // Anchored at both ends, so test IDs that merely begin like a card's are not counted. It
    // matches single-digit indexes only, enough for three cards.
    expect(screen.getAllByTestId(/^devotionalCard-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId('devotionalNewBadge')).toHaveLength(1);
    expect(screen.queryByTestId('devotionalSubscribeButton')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('devotionalsLoadMore'));
    });
    // The first page is absent because `open` emptied the calls after loading it.
    expect(calls.map((call) => call.path)).toEqual(['devotionals?page=2']);
    fireEvent.press(screen.getByTestId('headerBackButton'));
    expect(gotoHome).toHaveBeenCalled();
  });

  it('shows a member without a running subscription the button, and the tap opens the subscription', async () => {
    // Devotionals are loaded here, so the missing "Recent" heading is due to the gate and not to
    // an empty list.
    const { app } = await open({ devotionals: 3 }, past());
    expect(screen.queryByText('Recent')).toBeNull();
    expect(screen.getByText('Subscribe for N1500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('devotionalSubscribeButton'));
    expect(await screen.findByText('screen devotional-subscription')).toBeTruthy();
    expect(app.stack()).toEqual(['/', '/landingScreen', 'devotional-subscription']);
  });

  it.each([
    { who: 'a member without a subscription', end: null, button: true, loadMore: false },
    { who: 'a running subscriber', end: 'future', button: false, loadMore: true },
  ] as const)(
    'an empty list shows $who the text, the button $button, "Load More" $loadMore',
    async ({ end, button, loadMore }) => {
      const { calls } = await open({ devotionals: 0 }, end === null ? null : future());
      expect(screen.getByText('No Devotional found')).toBeTruthy();
      // Turning the query into a boolean lets one line check presence in one row of the table and
      // absence in the other.
      expect(screen.queryByTestId('devotionalSubscribeButton') !== null).toBe(button);
      expect(screen.queryByTestId('devotionalsLoadMore') !== null).toBe(loadMore);
      if (loadMore) {
        // The first page again.
        await act(async () => {
          fireEvent.press(screen.getByTestId('devotionalsLoadMore'));
        });
        expect(calls.map((call) => call.path)).toEqual(['devotionals']);
      }
    },
  );

  it('opens the gate as soon as the user record says the subscription runs', async () => {
    const { app } = await open({ devotionals: 2 }, null);
    expect(screen.queryByText('Recent')).toBeNull();
    // Only the user record changes, with no navigation and no reload, so the tab itself has to
    // react to the model.
    await act(async () => {
      app.registry
        .lookup(UserModel)
        .setUser(User.fromJson(userJson({ devotionalSubscriptionEndAt: future() })));
    });
    expect(screen.getByText('Recent')).toBeTruthy();
  });
});

describe('the reading screen', () => {
  // Tapping the card means the reading screen gets its route arguments from the tab, not from
  // values made up in the test.
  async function read(index: number, count = 3) {
    const opened = await open({ devotionals: count }, future());
    await act(async () => {
      fireEvent.press(screen.getByTestId(`devotionalCard-${index}`));
    });
    return opened;
  }
  // Compares with `false` strictly: a button that reports no disabled state at all counts as
  // inactive, so "active" has to be stated explicitly.
  const active = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === false;

  // The last of three has nothing older, so Previous is inactive at index 2; the first has nothing
  // newer, so Next is inactive at index 0. The badge belongs to index 0 alone.
  it.each([
    { index: 0, previous: true, next: false },
    { index: 1, previous: true, next: true },
    { index: 2, previous: false, next: true },
  ])('at $index of 3: Previous active $previous, Next active $next', async ({ index, previous, next }) => {
    await read(index);
    expect(screen.getByText(`Text of devotional ${index + 1}.`)).toBeTruthy();
    expect(active('devotionalPrevious')).toBe(previous);
    expect(active('devotionalNext')).toBe(next);
    expect(screen.queryAllByTestId('devotionalNewBadge')).toHaveLength(index === 0 ? 1 : 0);
  });

  it.each([
    { index: 2, button: 'devotionalPrevious' },
    { index: 0, button: 'devotionalNext' },
  ])(
    'at $index an inactive $button does nothing, also when the backend has further pages',
    async ({ index, button }) => {
      // A further page exists, yet Previous stays inactive at the last loaded devotional: the
      // buttons move within what is loaded.
      await open({ devotionals: 3, devotionalsNext: 'devotionals?page=2' }, future());
      await act(async () => {
        fireEvent.press(screen.getByTestId(`devotionalCard-${index}`));
      });
      fireEvent.press(screen.getByTestId(button));
      // Not even the empty body of a move.
      expect(screen.getByText(`Text of devotional ${index + 1}.`)).toBeTruthy();
    },
  );

  it('moves with an empty body for 50 ms: Previous to the older, Next back', async () => {
    // Switched on before the screen opens, so the timer of the move is a fake one. The `finally`
    // block restores real timers even when an expectation fails, which keeps later tests from
    // hanging.
    jest.useFakeTimers();
    try {
      const { app } = await read(0);
      fireEvent.press(screen.getByTestId('devotionalPrevious'));
      expect(screen.queryByTestId('devotionalDetailBody')).toBeNull();
      // One millisecond short of the delay the body is still empty, and the single millisecond
      // after it brings the text, which pins the delay exactly.
      act(() => {
        jest.advanceTimersByTime(DEVOTIONAL_MOVE_MS - 1);
      });
      expect(screen.queryByTestId('devotionalDetailBody')).toBeNull();
      act(() => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('Text of devotional 2.')).toBeTruthy();
      expect(screen.queryByTestId('devotionalNewBadge')).toBeNull();

      // A user update no longer brings back the route argument.
      await act(async () => {
        app.registry
          .lookup(UserModel)
          .setUser(User.fromJson(userJson({ devotionalSubscriptionEndAt: future() })));
      });
      expect(screen.getByText('Text of devotional 2.')).toBeTruthy();

      fireEvent.press(screen.getByTestId('devotionalNext'));
      act(() => {
        jest.advanceTimersByTime(DEVOTIONAL_MOVE_MS);
      });
      expect(screen.getByText('Text of devotional 1.')).toBeTruthy();
      expect(screen.getByTestId('devotionalNewBadge')).toBeTruthy();
      // Moving there and back leaves the loaded list as it was.
      expect(app.registry.lookup(DevotionalModel).getDevotionals()).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closing within the move cancels it', async () => {
    jest.useFakeTimers();
    try {
      const { app } = await read(0);
      fireEvent.press(screen.getByTestId('devotionalPrevious'));
      act(() => {
        app.navigation.goBack();
      });
      // Placed after the screen has closed, so it counts only lookups made while the clock passes
      // the delay. The tab underneath also reads this list when it renders, so zero calls means
      // that nothing was redrawn either.
      const lookups = jest.spyOn(DevotionalModel.prototype, 'getDevotionals');
      act(() => {
        jest.advanceTimersByTime(DEVOTIONAL_MOVE_MS);
      });
      expect(lookups).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the button instead of the text when the subscription does not run', async () => {
    const { app } = await open({ devotionals: 2 }, past());
    // Taken from the model because the tab shows no cards to this member, which leaves no card to
    // tap. Index 1 exists, as two devotionals were loaded.
    const devotional = app.registry.lookup(DevotionalModel).getDevotionals()[1]!;
    await act(async () => {
      app.navigation.navigate('devotionalDetail', { devotional, index: 1 });
    });
    expect(screen.getByTestId('devotionalSubscribeButton')).toBeTruthy();
    expect(screen.queryByText('Text of devotional 2.')).toBeNull();
    // The reading screen stays mounted; the new end date alone has to swap the button for the
    // text.
    await act(async () => {
      app.registry
        .lookup(UserModel)
        .setUser(User.fromJson(userJson({ devotionalSubscriptionEndAt: future() })));
    });
    expect(screen.getByText('Text of devotional 2.')).toBeTruthy();
  });
});
