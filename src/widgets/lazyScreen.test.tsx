/*
 * These tests follow a lazily fetched screen from its first visit through failure, retry and
 * preload. Each one passes `lazyScreen` a mock `load`, so the number of calls shows whether a
 * fetch was shared, held or started again. The nested group covers the failure page itself, both
 * pushed onto a real navigation stack and drawn without one, because the back control depends on
 * there being somewhere to go back to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * The top inset moves the failure page's back control: 47 + 10 puts it 57 from the top.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Every screen of the app is drawn inside the safe-area provider. */
const render = (element: ReactElement) =>
  renderBare(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

/**
 * The text includes the prop, so finding it proves both that the screen arrived and that its props
 * were passed on.
 */
function Page({ name }: { name: string }) {
  return <Text>Page of {name}</Text>;
}

/** A fetch that fails the first time (offline) and succeeds after. */
const failingOnce = () =>
  jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);

describe('lazyScreen', () => {
  it('shows the screen once fetched, passes its props, and fetches it once for every visit', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load);
    // The visit below joins this fetch while it is pending instead of starting a second one.
    Lazy.preload();
    const first = render(<Lazy name="Ada" />);
    expect(await screen.findByText('Page of Ada')).toBeTruthy();
    first.unmount();
    // Held from the first fetch: the next visit draws it at once.
    render(<Lazy name="Grace" />);
    // `getByText` does not wait, so this passes only if the new mount starts with the screen
    // already in its state.
    expect(screen.getByText('Page of Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the retry page when the fetch fails, and the screen once a retry succeeds', async () => {
    const load = failingOnce();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ada" />);
    const retry = await screen.findByTestId('retryButton');
    expect(screen.queryByText('Page of Ada')).toBeNull();
    // The async `act` also flushes the promise of the new fetch and the state it sets.
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByText('Page of Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves the first visit free to fetch again', async () => {
    const load = failingOnce();
    const Lazy = lazyScreen(load);
    Lazy.preload();
    // Lets the rejection settle, which clears the pending fetch. Without this wait the visit would
    // join the failing fetch and show the retry page.
    await act(async () => {});
    render(<Lazy name="Ada" />);
    expect(await screen.findByText('Page of Ada')).toBeTruthy();
  });

  describe('opened offline', () => {
    type Routes = { start: undefined; later: undefined };
    const Stack = createNativeStackNavigator<Routes>();

    /** The later screen opened on top of a first one, as a route push does. */
    function renderPushed(Later: LazyScreen<object>) {
      // Navigating from here leaves this screen underneath, which makes `canGoBack` true on the
      // later one.
      const Start = ({ navigation }: { navigation: { navigate: (name: 'later') => void } }) => (
        <Pressable testID="open" onPress={() => navigation.navigate('later')}>
          <Text>First screen</Text>
        </Pressable>
      );
      render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="start" component={Start} />
            <Stack.Screen name="later" component={Later} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      fireEvent.press(screen.getByTestId('open'));
    }

    it('says the network failed, keeps the way back, and goes back on it', async () => {
      // The casts are there because `Page` requires a `name` that the route does not pass; the
      // test leaves before a second fetch could draw it.
      const Lazy = lazyScreen(failingOnce() as () => Promise<typeof Page>) as LazyScreen<object>;
      renderPushed(Lazy);
      expect(await screen.findByText(NETWORK_ERROR_TEXT)).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByTestId('screenNotLoadedBack'));
      });
      expect(await screen.findByText('First screen')).toBeTruthy();
      expect(screen.queryByTestId('screenNotLoaded')).toBeNull();
    });

    it('loads the screen on retry, in place of the network text', async () => {
      // This screen takes no props, so it can be drawn by the navigator as it is.
      const load = jest
        .fn<Promise<() => React.JSX.Element>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(() => <Text>Later screen</Text>);
      renderPushed(lazyScreen(load));
      await screen.findByText(NETWORK_ERROR_TEXT);
      await act(async () => {
        fireEvent.press(screen.getByTestId('retryButton'));
      });
      expect(await screen.findByText('Later screen')).toBeTruthy();
      expect(screen.queryByText(NETWORK_ERROR_TEXT)).toBeNull();
      // One call for the failed visit and one for the retry.
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('at the root of the stack (a tab page) shows the text with no back control', async () => {
      // No navigation container surrounds this page, so its navigation context is empty and
      // `canGoBack` falls back to false.
      const Lazy = lazyScreen(failingOnce());
      render(<Lazy name="Ada" />);
      expect(await screen.findByText(NETWORK_ERROR_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('screenNotLoadedBack')).toBeNull();
    });

    it('a preload that succeeds later mends a page still showing the failure', async () => {
      const Lazy = lazyScreen(failingOnce());
      render(<Lazy name="Ada" />);
      await screen.findByText(NETWORK_ERROR_TEXT);
      await act(async () => {
        // The failure cleared the pending fetch, so this starts a new one. The failed page is
        // still registered as waiting and receives the screen without a press on retry.
        Lazy.preload();
      });
      expect(await screen.findByText('Page of Ada')).toBeTruthy();
    });
  });
});
