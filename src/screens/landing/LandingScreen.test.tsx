/*
 * Renders the landing route for a signed-in member over a fake backend and follows it from the
 * first load to the tabs: the status line during each request, the retry view after a failure, and
 * the selection and mounting of tab pages. Cases answer requests by path, or hold them open to
 * look at the step in between. The platform and the cached tab list are shared by the whole
 * module, so both are reset before each case, and the tab shell cases also swap two entries of
 * tabPages and put them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setFakePlatformKind } from '@/platform/fakes/platformKind';

import { MessageModel } from '@/models/messageModel';
import { SettingModel } from '@/models/settingModel';

import { NETWORK_ERROR_TEXT } from '@/services/toast';

import {
  Offline,
  collectToasts,
  fakeBackend,
  renderApp,
  routeProbe,
  signIn,
  type BackendCall,
} from '@/screens/__testing__/screenHarness';

import { allDestinations, forgetDestinationsForTesting } from './destinations';
import { LandingScreen } from './LandingScreen';
import { type TabPageProps } from '@/widgets/tabPageProps';
import { tabPages } from '../tabPages';

const PAYMENTS_PATH = 'transactions/paymentHistory/7';
const emptyPage = { data: [], links: { next: null } };
const oneMessage = { data: [{ id: 1, title: 'Grace', pastor: { id: 1 }, price: 0 }], links: { next: null } };
const settings = { data: { devotional_subscription_amount: 1000, devotional_subscription_discount: 0 } };

/** Answers every first-load request with a fitting body. */
function answerFor(path: string): unknown {
  // Settings arrive as one object, while the other sets are pages with a list and a next link.
  if (path === 'settings') return settings;
  if (path === 'messages') return oneMessage;
  return emptyPage;
}

const screens = { '/landingScreen': LandingScreen, '/login': routeProbe('/login') };

beforeEach(() => {
  setFakePlatformKind('android');
  // The tab list is built once and kept, so one made for another platform would outlive the change
  // of platform above.
  forgetDestinationsForTesting();
});

describe('landing first load', () => {
  it.each([
    { platform: 'android', lastText: 'Fetching payment histories...' },
    { platform: 'ios', lastText: 'Fetching other data...' },
  ] as const)(
    'on $platform fetches the six sets one after the other, each under its status text',
    async ({ platform, lastText }) => {
      setFakePlatformKind(platform);
      forgetDestinationsForTesting();
      const pending: Array<{ call: BackendCall; answer: (body: unknown) => void }> = [];
      // No request is answered by itself: its resolver waits in pending until the loop below calls
      // it, which freezes the load at each step.
      fakeBackend((call) => new Promise((answer) => pending.push({ call, answer })));
      renderApp(screens, '/landingScreen', signIn);

      const steps = [
        ['Fetching home slides...', 'homeSlides'],
        ['Fetching messages...', 'messages'],
        ['Fetching message series...', 'messageSeries'],
        ['Fetching devotionals...', 'devotionals'],
        ['Fetching settings...', 'settings'],
        [lastText, PAYMENTS_PATH],
      ];
      // Requests sent together would push pending past index + 1 and fail the length check, so the
      // loop proves the order as well as the paths.
      for (const [index, [text, path]] of steps.entries()) {
        // The next request starts only when the previous one has been answered.
        await waitFor(() => expect(pending).toHaveLength(index + 1));
        // Read before the answer is given, because the answer lets the load move on to the next
        // text.
        expect(screen.getByTestId('landingStatusText')).toHaveTextContent(text);
        expect(pending[index].call).toMatchObject({ path, token: 'member-token' });
        await act(async () => pending[index].answer(answerFor(path)));
      }
      expect(await screen.findByTestId('tabBarItem-More')).toBeTruthy();
      // No further fetch (the Home tab's device-token POST is no fetch of the load).
      expect(pending.filter((entry) => entry.call.method === 'GET')).toHaveLength(6);
    },
  );

  it('goes on after each failure, a failed home-slides fetch turns into the retry view, and its retry recovers', async () => {
    let online = false;
    const calls = fakeBackend((call) => {
      if (!online) throw new Offline();
      return answerFor(call.path);
    });
    const toasts = collectToasts();
    renderApp(screens, '/landingScreen', signIn);
    expect(await screen.findByTestId('retryButton')).toBeTruthy();
    // The retry view is already up after the first failure, so the count has to be waited for
    // while the other five requests run out behind it.
    await waitFor(() => expect(calls).toHaveLength(6));
    expect(toasts.texts).toHaveLength(6);
    // The chain is over, but the failure keeps the retry view up.
    expect(screen.getByTestId('retryButton')).toBeTruthy();

    online = true;
    // Each set failed, so nothing is held and the retry has to load them all before the tabs can
    // show.
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(await screen.findByTestId('tabBarItem-More')).toBeTruthy();
    toasts.stop();
  });

  it('shows the tabs at once, without a request, while a data set is still held', async () => {
    const calls = fakeBackend((call) => answerFor(call.path));
    // The app opens on another route, so that the settings can be fetched before the landing
    // screen mounts and its loader starts.
    const app = renderApp({ ...screens, '/': routeProbe('/') }, '/', signIn);
    await act(async () => {
      await app.registry.lookup(SettingModel).fetchSetting('member-token');
    });
    // Emptied in place, since the fake backend goes on adding to this same array.
    calls.length = 0;
    act(() => app.navigation.navigate('/landingScreen'));
    expect(await screen.findByTestId('tabBarItem-More')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});

describe('landing retry view', () => {
  it('belongs to the first load: a later page that fails leaves the tabs and the menu reachable', async () => {
    let online = true;
    fakeBackend((call) => {
      if (!online) throw new Offline();
      // The next link gives the model a second page to ask for. Without it the later fetch would
      // have no page that could fail.
      if (call.path === 'messages')
        return { ...oneMessage, links: { next: 'https://b.test/messages?page=2' } };
      return answerFor(call.path);
    });
    const toasts = collectToasts();
    const app = renderApp(screens, '/landingScreen', signIn);
    expect(await screen.findByTestId('tabBarItem-More')).toBeTruthy();

    online = false;
    await act(async () => {
      // The first load has taken page one, so this call asks for the page behind the next link,
      // now offline.
      await app.registry.lookup(MessageModel).fetchMessages('member-token');
    });

    // The model does carry the error flag, so the missing retry button below shows that the view
    // does not simply follow that flag once the tabs are up.
    expect(app.registry.lookup(MessageModel).getIsNetworkError()).toBe(true);
    expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]);
    expect(screen.queryByTestId('retryButton')).toBeNull();
    fireEvent.press(screen.getByTestId('tabBarItem-More'));
    expect(await screen.findByTestId('logoutButton')).toBeTruthy();
    toasts.stop();
  });
});

describe('tab shell', () => {
  // A tab page with a press count as its own state: a remount would show as a count back at 0. Its
  // second button exists only when the shell passes gotoMessages, which depends on there being a
  // Messages tab.
  function CounterPage({ label, ...callbacks }: TabPageProps & { label: string }) {
    const [count, setCount] = useState(0);
    return (
      <>
        <Pressable testID={`count-${label}`} onPress={() => setCount((n) => n + 1)}>
          <Text>{`${label} ${count}`}</Text>
        </Pressable>
        {callbacks.gotoMessages ? (
          <Pressable testID={`gotoMessages-${label}`} onPress={callbacks.gotoMessages}>
            <Text>to messages</Text>
          </Pressable>
        ) : null}
      </>
    );
  }
  // Defined once, outside any render. A new function on each render would be a new component type
  // to React, which would remount the page and lose its count.
  const HomePage = (props: TabPageProps) => <CounterPage label="Home" {...props} />;
  const MessagesPage = (props: TabPageProps) => <CounterPage label="Messages" {...props} />;

  // Copied while the suite is being set up, before the hook below replaces any entry.
  const builtPages = { ...tabPages };
  beforeEach(() => {
    tabPages.Home = HomePage;
    tabPages.Messages = MessagesPage;
  });
  afterEach(() => {
    for (const title of ['Home', 'Messages'] as const) {
      // An entry that did not exist before is deleted rather than set to undefined, so the table
      // gets its old keys back.
      if (builtPages[title]) tabPages[title] = builtPages[title];
      else delete tabPages[title];
    }
  });

  it('shows the built pages in table order, keeps every page mounted, and lets only the selected one be touched', async () => {
    fakeBackend((call) => answerFor(call.path));
    renderApp(screens, '/landingScreen', signIn);
    await screen.findByTestId('tabBarItem-Home');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Devotionals',
      'Messages',
      'Give',
      'More',
    ]);
    expect(screen.getByTestId('tabBarItem-Home').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('count-Home'));
    expect(screen.getByText('Home 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gotoMessages-Home'));
    expect(screen.getByTestId('tabBarItem-Messages').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The hidden page is out of the accessibility tree and takes no touches.
    expect(screen.queryByTestId('tabPage-Home')).toBeNull();
    // Hidden elements have to be asked for explicitly. Finding the page this way shows that it is
    // still mounted and not merely absent from the query above.
    expect(screen.getByTestId('tabPage-Home', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    expect(screen.getByTestId('tabPage-Messages').props.pointerEvents).toBe('auto');

    fireEvent.press(screen.getByTestId('tabBarItem-Home'));
    // Home kept its state while hidden.
    expect(screen.getByText('Home 1')).toBeTruthy();
  });

  it('on iOS has no Give tab and More is index 3', async () => {
    setFakePlatformKind('ios');
    forgetDestinationsForTesting();
    // Tabs are selected by index, so leaving out Give must also move More from 4 to 3 and leave no
    // gap.
    expect(allDestinations().map((d) => [d.index, d.title])).toEqual([
      [0, 'Home'],
      [1, 'Devotionals'],
      [2, 'Messages'],
      [3, 'More'],
    ]);
  });
});
