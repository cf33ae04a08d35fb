/*
 * These tests drive the message hosts, the dialog host and the currency picker the way a user
 * would, through taps, the back button and passing time. Toasts, snack bars and dialogs are raised
 * by plain function calls, and the mounted hosts draw what those calls put up, so a test renders
 * the host first and then calls inside `act`. The fake platform kind, the timers, the open dialogs
 * and the back-button spy outlive a single test, so each group resets its own in `afterEach`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogs } from '@/platform/dialogs';
import { setFakePlatformKind } from '@/platform/fakes/platformKind';

import { appProviderEntries } from '@/models/appProviders';
import { CurrencyProvider } from '@/models/currencyProvider';
import { ModelProviders, ModelRegistry } from '@/models/providers';

import { listenToToasts, showSnackBar, showToast } from '@/services/toast';
import { toastDurationMs as webToastDurationMs } from '@/services/toastDuration.web';

import { CurrencySelectionWidget } from './CurrencySelectionWidget';
import { DialogHost } from './DialogHost';
import { showProgress } from './progress';
import { SnackBarHost } from './SnackBarHost';
import { ToastHost } from './ToastHost';

/**
 * Starting metrics let the provider draw its children at once, since no native side measures the
 * insets in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('transient message hosts', () => {
  beforeEach(() => jest.useFakeTimers());
  // The platform kind is shared state: after the iOS row, a toast would last 1000 ms instead of
  // the 3500 the Android cases expect.
  afterEach(() => {
    jest.useRealTimers();
    setFakePlatformKind('android');
  });

  it.each([
    { road: 'Android', platform: 'android', durationMs: 3500 },
    { road: 'iOS', platform: 'ios', durationMs: 1000 },
  ] as const)('a toast on $road lasts $durationMs ms', ({ platform, durationMs }) => {
    setFakePlatformKind(platform);
    const durations: number[] = [];
    // The listener runs synchronously inside `showToast`, which is why `stop` can follow directly
    // and the array is already filled.
    const stop = listenToToasts((message) => durations.push(message.durationMs));
    showToast('hello');
    stop();
    expect(durations).toEqual([durationMs]);
  });

  it('a toast in the browser lasts 1 second, on either road', () => {
    expect(webToastDurationMs()).toBe(1000);
  });

  it.each([
    {
      kind: 'toast',
      show: (text: string) => showToast(text),
      testID: 'toastText',
      durationMs: 3500,
    },
    {
      kind: 'snack bar',
      // The caller sets a snack bar's duration, in milliseconds, while a toast takes its own from
      // the platform.
      show: (text: string) => showSnackBar(text, 2000),
      testID: 'snackBarText',
      durationMs: 2000,
    },
  ])('a $kind shows the newest text for its duration', ({ show, testID, durationMs }) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastHost />
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    // Each call gets its own `act`, so the first text is drawn before the second replaces it.
    act(() => show('first'));
    act(() => show('second'));
    expect(screen.getByTestId(testID)).toHaveTextContent('second');
    // The limits are exact: a toast is still there at 3499 ms and gone at 3500, a snack bar at
    // 1999 and 2000.
    act(() => jest.advanceTimersByTime(durationMs - 1));
    expect(screen.getByTestId(testID)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('dialog host', () => {
  // Open dialogs are held outside the component tree, so one left open would show up in the next
  // test's host.
  afterEach(() => act(() => dialogs.closeAll()));

  it('a progress dialog ignores taps outside and closes only through its handle', () => {
    render(<DialogHost />);
    // The `!` is needed because TypeScript can't tell that the callback given to `act` has run
    // before the handle is used.
    let handle!: ReturnType<typeof showProgress>;
    act(() => {
      handle = showProgress('Processing payment...');
    });
    expect(screen.getByText('Processing payment...')).toBeTruthy();
    // The option lets the query match the backdrop even where it is hidden from screen readers.
    fireEvent.press(screen.getByTestId('dialogBackdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Processing payment...')).toBeTruthy();
    act(() => handle.close());
    expect(screen.queryByText('Processing payment...')).toBeNull();
    expect(handle.isOpen).toBe(false);
  });

  it('a dismissible dialog closes on a tap outside', () => {
    const onClose = jest.fn();
    render(<DialogHost />);
    act(() => {
      dialogs.show(() => <Text>Are you sure?</Text>, { dismissible: true, onClose });
    });
    fireEvent.press(screen.getByTestId('dialogBackdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // One tap must report the close exactly once.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a question resolves with its answer, or with the dismissed value after a tap outside', async () => {
    render(<DialogHost />);
    let answered!: Promise<string>;
    act(() => {
      // The first argument draws the question and receives the function that answers it; the
      // second is the value the promise takes when the dialog is closed without an answer.
      answered = dialogs.ask<string>(
        (answer) => <Text onPress={() => answer('yes')}>Pay now?</Text>,
        'dismissed',
      );
    });
    fireEvent.press(screen.getByText('Pay now?'));
    await expect(answered).resolves.toBe('yes');

    let dismissed!: Promise<string>;
    act(() => {
      dismissed = dialogs.ask<string>(() => <Text>Pay now?</Text>, 'dismissed');
    });
    // A tap outside settles the promise too, so a caller awaiting the answer is not left hanging.
    fireEvent.press(screen.getByTestId('dialogBackdrop', { includeHiddenElements: true }));
    await expect(dismissed).resolves.toBe('dismissed');
    expect(screen.queryByText('Pay now?')).toBeNull();
  });

  describe('the back button', () => {
    // The platform asks its handlers newest first and stops at the first that answers true.
    let handlers: (() => boolean | null | undefined)[] = [];
    // With handlers a, b and c added in that order, c is asked first, and a only if c and b both
    // return something falsy. The array is copied because `reverse` works in place and would
    // disturb the stored order.
    const pressBack = () => act(() => void [...handlers].reverse().some((handler) => handler()));

    beforeEach(() => {
      handlers = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        // Removal matches by identity and assigns a new array, so a handler that unsubscribes
        // during a press does not upset the copy being walked.
        return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
      });
    });
    afterEach(() => jest.restoreAllMocks());

    // A dialog body with a back handler of its own. It answers true, so when it is asked, the
    // press goes no further.
    function DialogWithOwnBack({ onBack }: { onBack: () => void }) {
      useEffect(() => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          onBack();
          return true;
        });
        return () => subscription.remove();
      }, [onBack]);
      return <Text>Checkout</Text>;
    }

    // The dialog registers its handler in every row, yet only `handlesBack` lets the press reach
    // it. Without that option the press either closes the dialog or is swallowed.
    it.each([
      { options: { dismissible: true }, closes: true, ownHandlerAsked: false },
      { options: { dismissible: false }, closes: false, ownHandlerAsked: false },
      { options: { dismissible: false, handlesBack: true }, closes: false, ownHandlerAsked: true },
    ])(
      'with $options: closes $closes, reaches the dialog $ownHandlerAsked',
      ({ options, closes, ownHandlerAsked }) => {
        const onBack = jest.fn();
        const screenBelow = jest.fn(() => true);
        // Registered before the host is rendered, this handler is the oldest and is asked last, so
        // a call to it means that nothing above consumed the press.
        BackHandler.addEventListener('hardwareBackPress', screenBelow);
        render(<DialogHost />);
        act(() => {
          dialogs.show(() => <DialogWithOwnBack onBack={onBack} />, options);
        });
        pressBack();
        expect(screen.queryByText('Checkout') === null).toBe(closes);
        expect(onBack).toHaveBeenCalledTimes(ownHandlerAsked ? 1 : 0);
        // Back never leaves the screen under a modal dialog.
        expect(screenBelow).not.toHaveBeenCalled();
      },
    );
  });
});

describe('currency picker', () => {
  it('shows the naira before any choice, and a choice selects the list entry', () => {
    // The test keeps the registry so that it can later look up the same provider the widget
    // changes.
    const registry = new ModelRegistry(appProviderEntries());
    render(
      <ModelProviders registry={registry}>
        <CurrencySelectionWidget />
      </ModelProviders>,
    );
    expect(screen.getByTestId('currencySelected')).toHaveTextContent('Nigerian Naira (NGN)');
    // A screen reader hears whether the list is open.
    const dropDown = () => screen.getByRole('combobox', { name: 'Select Currency' });
    expect(dropDown()).toBeCollapsed();
    fireEvent.press(dropDown());
    expect(dropDown()).toBeExpanded();
    // The entries come in list order, and the third, the naira, is marked although nobody has
    // chosen yet.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    fireEvent.press(screen.getByTestId('currencyOption-EUR'));

    const provider = registry.lookup(CurrencyProvider);
    // `toBe` compares identity: the selection must be the list's own first entry, not an equal
    // copy.
    expect(provider.selectedCurrency).toBe(provider.getCurrencies()[0]);
    expect(screen.getByTestId('currencySelected')).toHaveTextContent('Euro (EUR)');
    expect(screen.queryByTestId('currencyOption-EUR')).toBeNull();
    expect(dropDown()).toBeCollapsed();
  });
});
