/*
 * Exercises the authorisation view in its phone and browser variants. The phone half captures the
 * props given to a mocked web view and runs navigations through the library's own gate, watching
 * what loads, what is reported as blocked and whether another app is opened. The browser half
 * renders the iframe over a fake window, changes its address between load events and checks the
 * callbacks and whether the frame remains.
 */
import { Linking } from 'react-native';

import { act, render } from '@testing-library/react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { AuthWebView } from './authWebView';
import type { AuthWebViewProps } from './authWebView.types';

interface ViewProps {
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
}

/**
 * Holds the props of the latest render, so a view must be rendered before a navigation is run.
 */
let shown: ViewProps | null = null;

jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    shown = props;
    return null;
  },
}));

/** Runs one navigation through the web view's own gate with the props our view gave it. */
function navigate(url: string, isTopFrame = true): boolean {
  if (!shown) throw new Error('No web view was rendered');
  let started: boolean | null = null;
  // The library answers through this callback, not a return value. If it never calls back,
  // `started` stays null and the navigation counts as not started.
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => {
      started = shouldStart;
    },
    shown.originWhitelist,
    shown.onShouldStartLoadWithRequest as never,
  );
  gate({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
  return started === true;
}

describe('native authorisation view', () => {
  const onBlocked = jest.fn();
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Answering that any address can be opened removes the one obstacle to a hand-over, so an
  // attempted one would reach the `openURL` spy.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

  beforeEach(() => {
    // The mocks are shared by the whole table, so their counts are cleared before rendering;
    // otherwise one row's calls would add to the next.
    onBlocked.mockClear();
    openURL.mockClear();
    render(<AuthWebView url="https://bank.example/auth" onPageLoaded={() => {}} onBlocked={onBlocked} />);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['https://bank.example/challenge', true, true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false, true],
    ['market://details?id=x', true, false, true],
    ['tel:+2348000000000', true, false, true],
    ['about:blank', false, true, false],
    ['intent://scan/#Intent;end', false, false, false],
  ])('%s (page itself: %s) loads: %s, blocks the step: %s', async (url, top, loads, blocks) => {
    expect(navigate(url, top)).toBe(loads);
    // A hand-over waits for the `canOpenURL` promise, so one turn is yielded to let a wrong
    // `openURL` call show up before the check.
    await Promise.resolve();
    // Nothing the page asks for is ever handed to another app.
    expect(openURL).not.toHaveBeenCalled();
    // Not loading and blocking are separate outcomes: the intent address inside a frame does not
    // load, yet reports nothing.
    expect(onBlocked).toHaveBeenCalledTimes(blocks ? 1 : 0);
  });
});

describe('web authorisation frame', () => {
  // The browser variant by its own file name (the module resolver would pick the phone one).
  const { AuthWebView: WebFrame } = jest.requireActual<{
    AuthWebView: (props: AuthWebViewProps) => React.ReactNode;
  }>('./authWebView.web');

  it.each<[string, string, boolean]>([
    ['an https page', 'https://bank.example/challenge', true],
    ['the loopback redirect page', 'http://127.0.0.1:4000/payment-service/redirect', true],
    ['a plain http page elsewhere', 'http://bank.example/challenge', false],
    ['a data page', 'data:text/html,<p>pay here</p>', false],
  ])('checks each later page: %s', (_name, next, loads) => {
    let address = 'https://bank.example/auth';
    const onPageLoaded = jest.fn();
    const onBlocked = jest.fn();
    const view = render(<WebFrame url={address} onPageLoaded={onPageLoaded} onBlocked={onBlocked} />, {
      // The test renderer has no real DOM, so this object becomes the iframe's ref. Its address is
      // a getter, so each load event reads the current value of `address`, not the one at render
      // time.
      createNodeMock: () => ({
        contentWindow: {
          location: {
            get href() {
              return address;
            },
          },
        },
      }),
    });
    const load = () => view.UNSAFE_getByType('iframe' as never).props.onLoad();
    // The first load reports the starting page; the second, after the address changes, is the one
    // under test. Both run in `act` because a refusal sets state that removes the frame.
    act(() => load());
    address = next;
    act(() => load());
    expect(onPageLoaded.mock.calls).toEqual(
      loads ? [['https://bank.example/auth'], [next]] : [['https://bank.example/auth']],
    );
    expect(onBlocked.mock.calls).toEqual(loads ? [] : [[next]]);
    // A refused page does not stay on screen.
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(loads ? 1 : 0);
  });
});
