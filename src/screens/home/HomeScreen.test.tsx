/*
 * Checks the Home screen's feed, its carousel and the push-message set-up that building Home
 * starts. The helpers render an app on a blank route, load the content into the models, clear the
 * recorded calls and only then navigate to Home, so what is recorded afterwards comes from Home
 * itself. The feed is looked at in two stages, the first frame and the rest that follows it. The
 * push set-up keeps its state outside the component, so those cases unmount one app and open
 * another to see what is remembered, and each test starts by making it forget.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setFakePlatformKind, type PlatformKind } from '@/platform/fakes/platformKind';
import { fakePush } from '@/platform/fakes/push';
import { fakeUrlLauncher } from '@/platform/fakes/urlLauncher';
import { push } from '@/platform/push';

import { UserModel } from '@/models/userModel';

import {
  type BackendCall,
  Offline,
  fakeBackend,
  renderApp,
  routeProbe,
  signIn,
} from '@/screens/__testing__/screenHarness';

import { contentAnswer, loadContent, type ContentCounts } from '@/screens/__testing__/contentJson';
import { HomeScreen } from './HomeScreen';
import { forgetPushSetUpForTesting, myBackgroundMessageHandler } from './pushSetup';
import { SlidePage, wrapIndex } from './widgets/HomeCarousel';

/**
 * Shared by all tests in the file because `HomeRoute` closes over them; `beforeEach` clears their
 * counts.
 */
const gotoMessages = jest.fn();
const gotoDevotionals = jest.fn();

function HomeRoute() {
  return <HomeScreen gotoMessages={gotoMessages} gotoDevotionals={gotoDevotionals} />;
}

/**
 * Home sits among probe routes that show their own name, so a test can tell where a press led
 * without drawing the real screens.
 */
const screens = {
  '/': routeProbe('/'),
  '/landingScreen': HomeRoute,
  '/login': routeProbe('/login'),
  announcement: routeProbe('announcement'),
  devotionalDetail: routeProbe('devotionalDetail'),
  '/message-detail': routeProbe('/message-detail'),
};

/**
 * Loads the content first and opens Home afterwards, as the landing shell does: the feed
 * subscribes to no model and shows what was loaded when it is built.
 */
async function openHome(counts: ContentCounts, answer?: (call: BackendCall) => unknown, userId = 7) {
  const opened = await openHomeFirstFrame(counts, answer, userId);
  // What lies past the first screen is drawn once the first frame is painted.
  await screen.findByTestId('messagesSeeAll');
  return opened;
}

/** As `openHome`, returning with Home's first frame drawn and not yet painted. */
async function openHomeFirstFrame(
  counts: ContentCounts,
  answer?: (call: BackendCall) => unknown,
  userId = 7,
) {
  // A case's own `answer` goes first; when it returns undefined, or there is none, the standard
  // content answers. A case can thus override one path and leave the others alone.
  const calls = fakeBackend((call) => answer?.(call) ?? contentAnswer(call.path, counts));
  const app = renderApp(screens, '/', (registry) => signIn(registry, { id: userId }));
  await loadContent(app.registry);
  // Empties the same array the fake backend writes to, so the calls made while loading do not
  // count as Home's. Assigning a new array would cut the test off from later calls.
  calls.length = 0;
  act(() => app.navigation.navigate('/landingScreen'));
  return { app, calls };
}

/**
 * Picks out the posts of the device token, as Home's calls may hold others as well.
 */
const tokenPosts = (calls: BackendCall[]) => calls.filter((call) => call.path === 'user/deviceToken');

/** Holds every device-token request until the returned call lets the token arrive. */
function holdDeviceToken(): () => Promise<void> {
  // Keeps the resolver of each request, since two set-ups may be waiting at the same time.
  const waiting: ((token: string) => void)[] = [];
  jest
    .spyOn(push, 'getDeviceToken')
    .mockImplementation(() => new Promise<string>((resolve) => waiting.push(resolve)));
  return () =>
    act(async () => {
      // `splice(0)` takes the resolvers out while handing them over, so a second release does not
      // answer the same requests again. It runs inside `act` so that the updates which follow the
      // token are applied before the test goes on.
      for (const resolve of waiting.splice(0)) resolve('device-1');
    });
}

// The fakes and the push set-up live in modules and outlast an unmounted app. Without
// `forgetPushSetUpForTesting`, the first test to open Home would use up the one set-up and the
// later ones would see no token sent.
beforeEach(() => {
  setFakePlatformKind('android');
  fakePush.reset();
  fakeUrlLauncher.reset();
  forgetPushSetUpForTesting();
  gotoMessages.mockClear();
  gotoDevotionals.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the feed', () => {
  // The rows cover nothing, fewer than the limit and more than the limit: 2 loaded give 2 cards, 6
  // loaded give 4. The link to all messages appears only when there is a message to show.
  it.each([
    { messages: 0, devotionals: 0, cards: 0, strip: 0, link: false },
    { messages: 2, devotionals: 2, cards: 2, strip: 2, link: true },
    { messages: 6, devotionals: 6, cards: 4, strip: 4, link: true },
  ])(
    '$messages messages and $devotionals devotionals loaded: $cards message cards, $strip devotional cards',
    async ({ messages, devotionals, cards, strip, link }) => {
      await openHome({ messages, devotionals });
      expect(screen.queryAllByTestId(/^messageCard-\d+$/)).toHaveLength(cards);
      expect(screen.queryAllByTestId(/^devotionalCard-\d+$/)).toHaveLength(strip);
      expect(screen.queryByText('See All Messages') !== null).toBe(link);
      // Only the first devotional carries the badge.
      expect(screen.queryAllByTestId('devotionalNewBadge')).toHaveLength(strip > 0 ? 1 : 0);
      // The first four, in list order.
      if (cards > 0) expect(screen.getByTestId('messageCard-1')).toBeTruthy();
      // Holds in the row with 6 messages too, where a fifth card would mean the limit of four had
      // slipped.
      expect(screen.queryByTestId('messageCard-5')).toBeNull();
    },
  );

  it('draws the first screen first: one slide, the stream card and two devotional cards, then the rest', async () => {
    await openHomeFirstFrame({ messages: 6, devotionals: 6 });
    // Counts the slide components in the tree, not the test ids, so neighbours waiting off to the
    // side are counted as well.
    const slidePages = () => screen.getByTestId('homeCarousel').findAllByType(SlidePage);
    expect(slidePages()).toHaveLength(1);
    expect(screen.getByTestId('liveStreamCard')).toBeTruthy();
    expect(screen.queryAllByTestId(/^devotionalCard-\d+$/)).toHaveLength(2);
    expect(screen.queryAllByTestId(/^messageCard-\d+$/)).toHaveLength(0);

    // This wait lets the second stage arrive; the counts after it can then be read at once. The
    // carousel has gone from 1 slide to 3, the shown one and one on each side.
    expect(await screen.findAllByTestId(/^messageCard-\d+$/)).toHaveLength(4);
    expect(screen.queryAllByTestId(/^devotionalCard-\d+$/)).toHaveLength(4);
    // The slides beside the shown one are there for a swipe.
    expect(slidePages()).toHaveLength(3);
  });

  it('switches tabs from the headers and the link, and opens the announcements from the round button', async () => {
    const { app } = await openHome({ messages: 2, devotionals: 1 });
    fireEvent.press(screen.getByTestId('devotionalsSeeAll'));
    fireEvent.press(screen.getByTestId('messagesSeeAll'));
    fireEvent.press(screen.getByText('See All Messages'));
    expect(gotoDevotionals).toHaveBeenCalledTimes(1);
    // Twice, because the header and the link at the end lead to the same tab, while the
    // devotionals have just the header.
    expect(gotoMessages).toHaveBeenCalledTimes(2);
    // The tab switches go through the callbacks, so no route may have been pushed.
    expect(app.stack()).toEqual(['/', '/landingScreen']);

    fireEvent.press(screen.getByTestId('homeAnnouncementButton'));
    expect(await screen.findByText('screen announcement')).toBeTruthy();
  });

  it('a devotional card opens the devotional with its position', async () => {
    const { app } = await openHome({ devotionals: 3 });
    fireEvent.press(screen.getByTestId('devotionalCard-1'));
    expect(await screen.findByText('screen devotionalDetail')).toBeTruthy();
    const route = app.navigation.getCurrentRoute();
    // Positions count from 0 and titles from 1, so the card at index 1 carries "Devotional 2".
    expect(route?.params).toMatchObject({ index: 1, devotional: { title: 'Devotional 2' } });
  });

  describe('the live-stream card', () => {
    it('opens the settings address, from the heading as from the cover', async () => {
      await openHome({});
      fireEvent.press(screen.getByText('Join Live Stream'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('liveStreamCover'));
      });
      // One entry for each press, heading first and cover second; a press handled by both the
      // cover and the card around it would leave three.
      expect(fakeUrlLauncher.opened()).toEqual(['https://stream.test/live', 'https://stream.test/live']);
    });

    it('does nothing without settings, and catches an address the platform cannot open', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await openHome({ settings: null });
      await act(async () => {
        fireEvent.press(screen.getByTestId('liveStreamCard'));
      });
      // `asked` is checked here and `opened` further down: without settings the platform is not
      // even asked, while an address it cannot open is asked about and then not opened.
      expect(fakeUrlLauncher.asked()).toEqual([]);

      await openHome({});
      fakeUrlLauncher.setOpenable(false);
      await act(async () => {
        // Home has been opened twice in this test without an unmount, so the last match is the
        // card of the newer app, the one that has settings.
        fireEvent.press(screen.getAllByTestId('liveStreamCard').at(-1)!);
      });
      expect(fakeUrlLauncher.opened()).toEqual([]);
      expect(warn).toHaveBeenCalledWith('Could not launch https://stream.test/live');
      warn.mockRestore();
    });
  });
});

// The first two rows are the wraps: from 3 one step forward in 4 slides gives 0, and from 0 one
// step back gives 3. A plain remainder would not do for the second, as `-1 % 4` is -1 in
// JavaScript. With a single slide both directions stay on 0.
describe('the carousel', () => {
  it.each([
    { current: 3, step: 1, length: 4, expected: 0 },
    { current: 0, step: -1, length: 4, expected: 3 },
    { current: 1, step: 1, length: 4, expected: 2 },
    { current: 0, step: 1, length: 1, expected: 0 },
    { current: 0, step: -1, length: 1, expected: 0 },
  ])('from $current by $step of $length slides: $expected', ({ current, step, length, expected }) => {
    expect(wrapIndex(current, step, length)).toBe(expected);
  });

  it('shows one dot per slide and wraps past both ends', async () => {
    await openHome({ slides: 3 });
    expect(screen.getAllByTestId(/^homeCarouselDot/)).toHaveLength(3);
    // `getByTestId` throws on more than one match, so this also demands that exactly one slide can
    // be found under such an id.
    const currentSlide = () => screen.getByTestId(/^homeSlide-\d$/).props.testID as string;
    // A screen reader hears the slider's value, not the slide under it.
    const expectSpoken = (text: string) =>
      expect(screen.getByTestId('homeCarousel')).toHaveAccessibilityValue({ text });
    // Turns the carousel through its accessibility actions, which need no swipe gesture. The slide
    // is waited for, as it need not change within the event; the spoken value is then checked
    // against the slide that has arrived.
    const turn = async (actionName: 'increment' | 'decrement', expected: string, said: string) => {
      fireEvent(screen.getByTestId('homeCarousel'), 'accessibilityAction', { nativeEvent: { actionName } });
      await waitFor(() => expect(currentSlide()).toBe(expected));
      expectSpoken(said);
    };
    expect(screen.getByTestId('homeCarousel').props.accessibilityLabel).toBe('Home slides');
    expect(currentSlide()).toBe('homeSlide-0');
    expectSpoken('Slide 1, About 1, 1 of 3');
    // Starting on the first of three slides, going back lands on index 2, and going forward from
    // there returns to 0, so both ends are crossed.
    await turn('decrement', 'homeSlide-2', 'Slide 3, About 3, 3 of 3');
    await turn('increment', 'homeSlide-0', 'Slide 1, About 1, 1 of 3');
    await turn('increment', 'homeSlide-1', 'Slide 2, About 2, 2 of 3');
    // After the last turn the carousel stands on index 1, so the middle dot is the current one.
    expect(screen.getAllByTestId(/^homeCarouselDot/).map((dot) => dot.props.testID)).toEqual([
      'homeCarouselDot',
      'homeCarouselDotCurrent',
      'homeCarouselDot',
    ]);
  });
});

describe('the push-message set-up', () => {
  // The row with a null token shows that the set-up still posts when the device has none, with the
  // null in the body.
  it.each<{ platform: PlatformKind; token: string | null; devicePlatform: string }>([
    { platform: 'android', token: 'device-1', devicePlatform: 'android' },
    { platform: 'ios', token: 'device-1', devicePlatform: 'ios' },
    { platform: 'android', token: null, devicePlatform: 'android' },
  ])(
    'on $platform with the token $token: one POST with the member, the token and "$devicePlatform"',
    async ({ platform, token, devicePlatform }) => {
      // Platform and token have to be set before Home opens, because building Home starts the
      // set-up.
      setFakePlatformKind(platform);
      fakePush.setDeviceToken(token);
      const { calls } = await openHome({});
      await waitFor(() => expect(tokenPosts(calls)).toHaveLength(1));
      const [post] = tokenPosts(calls);
      expect(post!.method).toBe('POST');
      expect(post!.token).toBe('member-token');
      // Comparing the JSON text fixes the order of the fields and shows that a null token is
      // written out, not left off.
      expect(JSON.stringify(post!.body)).toBe(
        JSON.stringify({ userId: 7, deviceToken: token, devicePlatform }),
      );
      expect(fakePush.topics()).toEqual(['announcement']);
      expect(fakePush.permissionRequests()).toEqual([
        { sound: true, alert: true, badge: true, provisional: true },
      ]);
      // The background handler is registered on Android only.
      expect(fakePush.backgroundHandler()).toBe(platform === 'android' ? myBackgroundMessageHandler : null);
    },
  );

  it('logs the registered settings', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHome({});
    const settings = {
      authorization: 'authorized',
      alert: true,
      badge: true,
      sound: true,
      provisional: true,
    } as const;
    // Sent after Home is open, when the listener for settings is already registered.
    fakePush.emitSettings(settings);
    expect(log).toHaveBeenCalledWith(`Settings registered: ${JSON.stringify(settings)}`);
    log.mockRestore();
  });

  it('sets up once per app life and sends the token once per member, however often Home is built', async () => {
    const { app, calls } = await openHome({});
    await waitFor(() => expect(tokenPosts(calls)).toHaveLength(1));

    // The shell shows its tabs anew (after its retry view): the same member, nothing sent again.
    app.unmount();
    const again = await openHome({});
    // Gives a stray request the chance to go out before the test claims there is none; checking at
    // once could pass too early.
    await act(async () => undefined);
    expect(tokenPosts(again.calls)).toHaveLength(0);
    expect(fakePush.topics()).toEqual(['announcement']);
    expect(fakePush.permissionRequests()).toHaveLength(1);
    // One handler of each kind after two builds of Home. A second registration would make each
    // message be handled twice.
    expect(fakePush.handlerCounts()).toEqual({ foreground: 1, opened: 1, settings: 1 });

    // Another member on this device: the backend learns the token is theirs now.
    again.app.unmount();
    // The set-up itself has been done, yet a new member id must still cause one post: what is
    // remembered about the token belongs to the member, not to the app.
    const other = await openHome({}, undefined, 8);
    await waitFor(() => expect(tokenPosts(other.calls)).toHaveLength(1));
    expect(tokenPosts(other.calls)[0]!.body).toMatchObject({ userId: 8 });
  });

  it('a second set-up while the token is still on its way sends nothing more', async () => {
    // Holding starts before Home opens, since the token is asked for during the set-up.
    const arrive = holdDeviceToken();
    const first = await openHome({});
    first.app.unmount();
    const second = await openHome({});
    await arrive();
    // Each opening has its own list of calls, so both are joined; the single post may come from
    // either.
    const posts = () => tokenPosts([...first.calls, ...second.calls]);
    // Waits for the first post, lets any further work finish, then counts. Waiting for a length of
    // 1 alone would be satisfied before a second post could arrive.
    await waitFor(() => expect(posts()).not.toHaveLength(0));
    await act(async () => undefined);
    expect(posts()).toHaveLength(1);
  });

  it('sends nothing for a member who logs out before the token arrives, and sends it at the next set-up', async () => {
    const arrive = holdDeviceToken();
    const first = await openHome({});
    // The member is gone while the token is still held, so the set-up has to look at the user
    // again once the token comes.
    await act(async () => first.app.registry.lookup(UserModel).clearUser());
    await arrive();
    expect(tokenPosts(first.calls)).toHaveLength(0);
    first.app.unmount();
    // Ends the hold on the token, so the next set-up gets its answer from the push fake without a
    // release.
    jest.restoreAllMocks();
    const second = await openHome({});
    await waitFor(() => expect(tokenPosts(second.calls)).toHaveLength(1));
  });

  it('swallows a failed POST and sends it at the next set-up', async () => {
    let offline = true;
    const first = await openHome({}, (call) => {
      // The failed request is still recorded, which is why the wait below finds one post although
      // it never succeeded. Every other path returns undefined and gets the standard answer.
      if (call.path === 'user/deviceToken' && offline) throw new Offline();
      return undefined;
    });
    await waitFor(() => expect(tokenPosts(first.calls)).toHaveLength(1));
    offline = false;
    first.app.unmount();
    // The same member as before: a failed post must not count as sent, or this opening would stay
    // silent.
    const second = await openHome({});
    await waitFor(() => expect(tokenPosts(second.calls)).toHaveLength(1));
  });

  it('a message in the foreground, at launch or at resume changes nothing', async () => {
    const { calls } = await openHome({ messages: 2 });
    await waitFor(() => expect(tokenPosts(calls)).toHaveLength(1));
    // Taken after the token post has gone out, so that a change in the tree can only come from the
    // messages.
    const before = screen.toJSON();
    const message = {
      messageId: 'm1',
      topic: 'announcement',
      notification: { title: 'T', body: 'B' },
      data: {},
    };
    await act(async () => {
      fakePush.receive(message);
      fakePush.open(message, 'launch');
      fakePush.open(message, 'resume');
      fakePush.receiveInBackground(message);
    });
    expect(screen.toJSON()).toEqual(before);
    // The one call is the token post awaited above, so none of the four deliveries made Home load
    // anything again.
    expect(calls).toHaveLength(1);
  });
});
