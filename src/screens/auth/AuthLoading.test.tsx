/*
 * Renders the start-up gate against fake token, sign-in, status bar and backend services and
 * checks which route is left on the stack. Each test prepares the saved token and the backend
 * answer before rendering, because the gate starts work as soon as it mounts. The calls, toasts
 * and models are then inspected to see what the gate did on the way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHostedAuth } from '@/platform/fakes/hostedAuth';
import { fakeStatusBar } from '@/platform/fakes/statusBar';
import { fakeTokenStore } from '@/platform/fakes/tokenStore';

import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import {
  Offline,
  collectToasts,
  fakeBackend,
  renderApp,
  routeProbe,
  userJson,
} from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { AuthLoading } from './AuthLoading';

const screens = {
  '/': AuthLoading,
  '/signup': routeProbe('/signup'),
  '/landingScreen': routeProbe('/landingScreen'),
};

// The fakes are shared by all tests here, so call counts or a saved token would carry over without
// this. A reset without an argument leaves no saved token, which the first test relies on.
beforeEach(() => {
  fakeTokenStore.reset();
  fakeHostedAuth.reset();
  fakeStatusBar.reset();
});

describe('start-up gate', () => {
  it('without a saved token opens sign-up with nothing beneath, sends no request, and still records the metrics', async () => {
    const calls = fakeBackend(() => ({}));
    const app = renderApp(screens, '/');
    expect(await screen.findByText('screen /signup')).toBeTruthy();
    expect(app.stack()).toEqual(['/signup']);
    expect(calls).toEqual([]);

    const settings = app.registry.lookup(SettingModel);
    // The gate copies the top safe-area inset into this field, so 47 is the inset the rendered app
    // reports.
    expect(settings.statusBarHeight).toBe(47);
    expect(settings.screenHeight).toBeGreaterThan(0);
    expect(settings.screenWidth).toBeGreaterThan(0);
    // The anonymous sign-in starts before the token is read, so it is counted even though the gate
    // leaves for sign-up.
    expect(fakeHostedAuth.signInCalls()).toBe(1);
    expect(fakeStatusBar.lightCalls()).toBe(1);
  });

  it.each([
    { name: 'a user', answer: userJson(), route: '/landingScreen', user: true },
    // A rejected token is not removed: the next sign-in overwrites it.
    { name: 'a "message"', answer: { message: 'Unauthenticated.' }, route: '/signup', user: false },
  ] as const)('a saved token answered with $name opens $route alone', async ({ answer, route, user }) => {
    fakeTokenStore.reset('saved-token');
    const calls = fakeBackend(() => answer);
    const app = renderApp(screens, '/');
    expect(await screen.findByText(`screen ${route}`)).toBeTruthy();
    expect(app.stack()).toEqual([route]);
    expect(calls.map((call) => [call.path, call.token])).toEqual([['user', 'saved-token']]);
    expect(app.registry.lookup(UserModel).isUserExist()).toBe(user);
    expect(fakeTokenStore.saved()).toBe('saved-token');
  });

  it('a refused token leaves nothing account-bound behind', async () => {
    fakeTokenStore.reset('saved-token');
    // Does nothing until the "user" request arrives and swaps in its resolver, so the test decides
    // when the refusal lands.
    let refuse: () => void = () => undefined;
    fakeBackend((call) =>
      call.path === 'settings'
        ? { data: { devotional_subscription_amount: 1000 } }
        : new Promise((resolve) => (refuse = () => resolve({ message: 'Unauthenticated.' }))),
    );
    // Loads settings before the gate finishes, giving the refusal some account data to clear.
    const app = renderApp(screens, '/', (registry) => {
      void registry.lookup(SettingModel).fetchSetting('member-token');
    });
    // Without this wait, the null check at the end would also pass if the settings had never
    // loaded.
    await waitFor(() => expect(app.registry.lookup(SettingModel).getSetting()).not.toBeNull());
    await act(async () => refuse());
    expect(await screen.findByText('screen /signup')).toBeTruthy();
    expect(app.registry.lookup(SettingModel).getSetting()).toBeNull();
  });

  it('offline shows the retry view, whose refresh repeats the request and goes on when the backend answers', async () => {
    fakeTokenStore.reset('saved-token');
    let online = false;
    // The flag is read on each request, so switching it later changes the next answer without a
    // new fake.
    const calls = fakeBackend(() => {
      if (!online) throw new Offline();
      return userJson();
    });
    const toasts = collectToasts();
    const app = renderApp(screens, '/');
    fireEvent.press(await screen.findByTestId('retryButton'));
    // Still offline: the spinner shows while the request runs, then the retry view is back.
    expect(screen.getByTestId('authLoadingView')).toBeTruthy();
    await screen.findByTestId('retryButton');
    // One request came from mounting and one from the press.
    expect(calls).toHaveLength(2);
    expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]);

    online = true;
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(await screen.findByText('screen /landingScreen')).toBeTruthy();
    expect(app.stack()).toEqual(['/landingScreen']);
    // The retry reuses the token kept from the first read, so all three requests carry it.
    expect(calls.map((call) => call.token)).toEqual(['saved-token', 'saved-token', 'saved-token']);
    toasts.stop();
  });

  it('a failing anonymous sign-in is not shown and does not hold the member', async () => {
    fakeHostedAuth.failNextSignIn();
    fakeTokenStore.reset('saved-token');
    fakeBackend(() => userJson());
    const toasts = collectToasts();
    renderApp(screens, '/');
    expect(await screen.findByText('screen /landingScreen')).toBeTruthy();
    // The gate does not wait for this sign-in, so the count is polled rather than read at once.
    await waitFor(() => expect(fakeHostedAuth.signInCalls()).toBe(1));
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });
});
