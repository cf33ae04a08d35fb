/*
 * Drives the change-password screen through its inputs and Save button, with a signed-in member
 * and a fake backend. Each test opens the screen above a profile route, fills the three fields,
 * saves, and then looks at the recorded requests, the snack bar texts and the field values. Tests
 * about timing hold the backend answer in a promise and release it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  Offline,
  collectSnackBars,
  fakeBackend,
  press,
  renderApp,
  routeProbe,
  signIn,
} from '@/screens/__testing__/screenHarness';
import { clearAccountState } from '@/services/account';
import { CHECK_CONNECTION_TEXT } from '@/services/toast';

import { ChangePasswordScreen, PASSWORD_CHANGED_TEXT } from './ChangePasswordScreen';

/**
 * The two mismatch texts differ in wording: this one appears in the snack bar, the next one under
 * the confirmation field.
 */
const MISMATCH_SNACK = 'Password mismatched. Please confirm your password.';
const MISMATCH_ERROR = 'Password-mismatch. Please confirm your password.';

const screens = {
  profile: routeProbe('profile'),
  'change-password': ChangePasswordScreen,
  '/forgotpassword': routeProbe('/forgotpassword'),
};

/**
 * Signs in member 42 while the app is rendered, then navigates, so the stack is profile with
 * change-password on top.
 */
function open() {
  const app = renderApp(screens, 'profile', (registry) => signIn(registry, { id: 42 }));
  act(() => app.navigation.navigate('change-password'));
  return app;
}

function fill(oldPassword: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('oldPasswordInput'), oldPassword);
  fireEvent.changeText(screen.getByTestId('changeNewPasswordInput'), newPassword);
  fireEvent.changeText(screen.getByTestId('changeConfirmPasswordInput'), confirmation);
}

/**
 * Reads the values in the order old, new, confirmation, the same order that fill takes them.
 */
const fieldValues = () =>
  ['oldPasswordInput', 'changeNewPasswordInput', 'changeConfirmPasswordInput'].map(
    (testID) => screen.getByTestId(testID).props.value as string,
  );

const save = () => press('changePasswordSaveButton');

/**
 * Refilled before each test, so a test sees just the texts shown during its own run.
 */
let snackBars: string[];
let stopSnackBars: () => void;
beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ texts: snackBars, stop: stopSnackBars } = collectSnackBars());
});
afterEach(() => stopSnackBars());

describe('ChangePasswordScreen', () => {
  it('posts the change with the member token and empties the fields on success', async () => {
    const calls = fakeBackend(() => ({ status: 'success' }));
    open();
    fill('old-secret', 'new-secret', 'new-secret');

    await save();

    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'password-reset/changePassword',
        token: 'member-token',
        body: { userId: 42, oldPassword: 'old-secret', newPassword: 'new-secret' },
      },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(calls[0]?.body as object)).toEqual(['userId', 'oldPassword', 'newPassword']);
    expect(snackBars).toEqual([PASSWORD_CHANGED_TEXT]);
    expect(fieldValues()).toEqual(['', '', '']);
  });

  it.each([
    {
      case: 'a refusal',
      // A message in the answer counts as a refusal and is shown word for word, unlike the
      // failures below, which share one connection text.
      answer: () => ({ message: 'Old password is incorrect' }),
      text: 'Old password is incorrect',
    },
    { case: 'offline', answer: () => Promise.reject(new Offline()), text: CHECK_CONNECTION_TEXT },
    { case: 'an answer that is not JSON', answer: () => 'Server Error', text: CHECK_CONNECTION_TEXT },
    // Neither a refusal nor a success: the spinner must not stay.
    {
      case: 'an answer without a status',
      answer: () => ({ status: 'pending' }),
      text: CHECK_CONNECTION_TEXT,
    },
  ])('$case shows "$text", keeps the fields and frees the button', async ({ answer, text }) => {
    fakeBackend(answer);
    open();
    fill('old-secret', 'new-secret', 'new-secret');

    await save();

    expect(snackBars).toEqual([text]);
    expect(fieldValues()).toEqual(['old-secret', 'new-secret', 'new-secret']);
    // The spinner stands in for the busy state: once it is gone, the button can be pressed again.
    expect(screen.queryByTestId('changePasswordSaveButtonSpinner')).toBeNull();
  });

  it.each([
    {
      case: 'all empty',
      values: ['', '', ''],
      errors: ['Enter password', 'Enter password', 'Confirm password'],
      snack: [],
    },
    {
      case: 'a differing confirmation',
      values: ['old-secret', 'new-secret', 'other-secret'],
      errors: [MISMATCH_ERROR],
      snack: [MISMATCH_SNACK],
    },
    {
      case: 'an empty new password with a confirmation',
      values: ['old-secret', '', 'other-secret'],
      errors: ['Enter password'],
      snack: [],
    },
    {
      case: 'a new password shorter than sign-in allows',
      values: ['old-secret', '12345', '12345'],
      errors: ['Enter password of aleast 6 characters'],
      snack: [],
    },
  ])('$case: shows the field errors and sends nothing', async ({ values, errors, snack }) => {
    // The backend would accept the change, so an empty call list shows that validation stopped it.
    const calls = fakeBackend(() => ({ status: 'success' }));
    open();
    fill(values[0] as string, values[1] as string, values[2] as string);

    await save();

    // The set visits each distinct text once, and the count covers repeats. With all fields empty,
    // "Enter password" is expected twice, for the old and the new password, and "Confirm password"
    // once.
    for (const error of new Set(errors)) {
      expect(screen.getAllByText(error)).toHaveLength(errors.filter((e) => e === error).length);
    }
    expect(snackBars).toEqual(snack);
    expect(calls).toHaveLength(0);
  });

  it('an answer that arrives after a log-out says nothing to the next member', async () => {
    // Replaced by the resolver of the pending request, so the answer can be released after the
    // member has changed.
    let answer: (value: unknown) => void = () => undefined;
    fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    const app = open();
    fill('oldSecret', 'newSecret', 'newSecret');
    await save();

    // The account changes while the request of member 42 is still open, and the screen stays
    // mounted throughout.
    act(() => {
      clearAccountState(app.registry.lookup.bind(app.registry));
      signIn(app.registry, { id: 43 }, 'next-token');
    });
    // The late answer is a success, so a snack bar here would tell member 43 about a change made
    // by member 42.
    await act(async () => answer({ status: 'success', message: null }));

    expect(snackBars).toEqual([]);
  });

  it('sends one request for two quick presses', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const calls = fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    open();
    fill('old-secret', 'new-secret', 'new-secret');

    // Both presses happen in one act call with nothing awaited between them, so the second comes
    // while the first request is still unanswered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('changePasswordSaveButton'));
      fireEvent.press(screen.getByTestId('changePasswordSaveButton'));
    });
    expect(screen.getByTestId('changePasswordSaveButtonSpinner')).toBeTruthy();
    await act(async () => answer({ status: 'success' }));

    expect(calls).toHaveLength(1);
    expect(snackBars).toEqual([PASSWORD_CHANGED_TEXT]);
  });

  it('"Forgot Password?" opens the reset screen on top', async () => {
    fakeBackend(() => ({}));
    const app = open();

    fireEvent.press(screen.getByTestId('changePasswordForgotLink'));

    // The reset screen is pushed, so going back returns to change-password and then to profile.
    await waitFor(() => expect(app.stack()).toEqual(['profile', 'change-password', '/forgotpassword']));
  });
});
