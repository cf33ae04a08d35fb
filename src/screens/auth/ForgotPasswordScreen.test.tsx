/*
 * Walks the password reset screen through its stages against a fake backend and checks requests,
 * toasts and the stage left on show. Most tests use a helper that answers the earlier stages with
 * success, then act on the stage under test. Answers held in a promise let a test look at the
 * screen while a request runs. The last tests cover leaving for sign-in, including from an account
 * that is still signed in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  Offline,
  collectToasts,
  fakeBackend,
  press,
  renderApp,
  routeProbe,
  signIn,
  type BackendCall,
} from '@/screens/__testing__/screenHarness';
import { CHECK_CONNECTION_TEXT } from '@/services/toast';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { UserModel } from '@/models/userModel';

import { CODE_SENT_TEXT, ForgotPasswordScreen, RESET_DONE_TEXT } from './ForgotPasswordScreen';

/**
 * The toast and the field error use different wording, so each can be looked for separately.
 */
const MISMATCH_TOAST = 'Password mismatched. Please confirm your password.';
const MISMATCH_ERROR = 'Password-mismatch. Please confirm your password.';

const screens = {
  '/login': routeProbe('/login'),
  '/forgotpassword': ForgotPasswordScreen,
};

/** Opens the reset screen above a sign-in screen, as the sign-in link does. */
function open() {
  const app = renderApp(screens, '/login');
  act(() => app.navigation.navigate('/forgotpassword'));
  return app;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Walks to the stage that shows `testID`, with every request before it answered with success. */
async function reach(testID: 'forgotEmailInput' | 'codeInput' | 'newPasswordInput') {
  // The screen opens on the e-mail stage, so there is nothing to walk through.
  if (testID === 'forgotEmailInput') return;
  type('forgotEmailInput', 'ada@example.com');
  await press('sendCodeButton');
  // This press sends no request; it only moves from the "code sent" message to the code field.
  await press('enterCodeButton');
  if (testID === 'codeInput') return;
  type('codeInput', '123456');
  await press('verifyCodeButton');
}

/** Sets a new password at the last stage and presses the "Login" shown after. */
async function resetThenLogin() {
  // Two requests are sent on the way here and a third by the reset itself, so the fake backend
  // must answer all of them without a message.
  await reach('newPasswordInput');
  type('newPasswordInput', 'newSecret');
  type('confirmPasswordInput', 'newSecret');
  await press('resetPasswordButton');
  await press('resetLoginButton');
}

/**
 * Collected anew for each test and stopped afterwards, so toasts of one test are not counted in
 * the next.
 */
let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  toasts = collectToasts();
});
afterEach(() => toasts.stop());

describe('ForgotPasswordScreen', () => {
  it('walks the five stages, sending the typed texts without a bearer token', async () => {
    const calls = fakeBackend(() => ({ message: null }));
    open();

    // The trailing space is deliberate: the address passes validation and is expected untrimmed in
    // all three requests.
    type('forgotEmailInput', 'ada@example.com ');
    await press('sendCodeButton');
    expect(screen.getByText(CODE_SENT_TEXT)).toBeTruthy();
    await press('enterCodeButton');
    type('codeInput', '123456');
    await press('verifyCodeButton');
    type('newPasswordInput', 'newSecret');
    type('confirmPasswordInput', 'newSecret');
    await press('resetPasswordButton');

    expect(screen.getByText(RESET_DONE_TEXT)).toBeTruthy();
    // Only these four parts of each recorded call are compared. The empty token shows that the
    // reset steps are sent without a sign-in.
    expect(calls.map(({ method, path, token, body }) => ({ method, path, token, body }))).toEqual<
      BackendCall[]
    >([
      { method: 'POST', path: 'password-reset/create', token: '', body: { email: 'ada@example.com ' } },
      {
        method: 'POST',
        path: 'password-reset/verify',
        token: '',
        body: { code: '123456', email: 'ada@example.com ' },
      },
      {
        method: 'POST',
        path: 'password-reset/reset',
        token: '',
        body: { email: 'ada@example.com ', password: 'newSecret', code: '123456' },
      },
    ]);
    // Key order is part of the request.
    expect(Object.keys(calls[2]?.body as object)).toEqual(['email', 'password', 'code']);
    // A null message counts as success, not as a refusal, so nothing is shown.
    expect(toasts.texts).toEqual([]);
  });

  it.each([
    { stage: 'forgotEmailInput', button: 'sendCodeButton', path: 'password-reset/create' },
    { stage: 'codeInput', button: 'verifyCodeButton', path: 'password-reset/verify' },
    { stage: 'newPasswordInput', button: 'resetPasswordButton', path: 'password-reset/reset' },
  ] as const)(
    'a refusal of $path shows its message and keeps the stage and the texts',
    async ({ stage, button, path }) => {
      // Only the path under test is refused; the empty object lets the earlier stages pass.
      fakeBackend((call) => (call.path === path ? { message: 'Invalid code given' } : {}));
      open();
      await reach(stage);
      // The same text serves all three stages. It has no "@", yet the e-mail stage still sends it,
      // so the refusal comes from the backend and not from field validation.
      type(stage, 'typed-123456');
      // The confirmation has to match, or validation would stop the request before the backend
      // could refuse it.
      if (stage === 'newPasswordInput') type('confirmPasswordInput', 'typed-123456');

      await press(button);

      expect(toasts.texts).toEqual(['Invalid code given']);
      expect(screen.getByTestId(stage).props.value).toBe('typed-123456');
      // The button is usable again.
      expect(screen.queryByTestId(`${button}Spinner`)).toBeNull();
    },
  );

  it.each([
    { fields: ['forgotEmailInput'], button: 'sendCodeButton', path: 'password-reset/create' },
    { fields: ['codeInput'], button: 'verifyCodeButton', path: 'password-reset/verify' },
    {
      fields: ['newPasswordInput', 'confirmPasswordInput'],
      button: 'resetPasswordButton',
      path: 'password-reset/reset',
    },
  ] as const)(
    'locks the stage fields while $path runs, and frees them after',
    async ({ fields, button, path }) => {
      let answer: (value: unknown) => void = () => undefined;
      // Only the request under test stays open. Earlier steps are answered at once, otherwise the
      // walk would never reach this stage.
      fakeBackend((call) => (call.path === path ? new Promise((resolve) => (answer = resolve)) : {}));
      open();
      await reach(fields[0]);
      for (const field of fields) type(field, 'typed-123456');
      // A function, so that the inputs are looked up again after each re-render instead of keeping
      // old props.
      const editable = () => fields.map((field) => screen.getByTestId(field).props.editable);

      await press(button);
      expect(editable()).toEqual(fields.map(() => false));
      // A refusal is used because it keeps the stage, so the same fields are still there to be
      // checked.
      await act(async () => answer({ message: 'Invalid code given' }));
      expect(editable()).toEqual(fields.map(() => true));
    },
  );

  it.each([
    ['offline', () => Promise.reject(new Offline())],
    ['an answer that is not JSON', () => '<html>bad gateway</html>'],
    ['a JSON answer that is not an object', () => '[]'],
  ])('%s shows the connection text and stays in the stage', async (_case, answer) => {
    // Every request gets this answer, so the first stage is enough to show how failures are
    // handled.
    fakeBackend(answer);
    open();
    type('forgotEmailInput', 'ada@example.com');

    await press('sendCodeButton');

    // All three cases end in the same text: the member is not told whether the network or the
    // answer was at fault.
    expect(toasts.texts).toEqual([CHECK_CONNECTION_TEXT]);
    expect(screen.getByTestId('forgotEmailInput')).toBeTruthy();
    expect(screen.queryByTestId('sendCodeButtonSpinner')).toBeNull();
  });

  it('sends nothing while a stage field is invalid', async () => {
    const calls = fakeBackend(() => ({}));
    open();

    // Pressed with the e-mail field still empty.
    await press('sendCodeButton');

    expect(screen.getByText('Enter email')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('reports a mismatch with a toast and a field error, and sends nothing', async () => {
    const calls = fakeBackend(() => ({}));
    open();
    await reach('newPasswordInput');
    // Reaching this stage already sent two requests, so the check compares with this count instead
    // of zero.
    const before = calls.length;
    type('newPasswordInput', 'newSecret');
    type('confirmPasswordInput', 'otherSecret');

    await press('resetPasswordButton');

    expect(toasts.texts).toEqual([MISMATCH_TOAST]);
    expect(screen.getByText(MISMATCH_ERROR)).toBeTruthy();
    expect(calls).toHaveLength(before);
  });

  // Two empty passwords are equal, and an empty new password is not treated as a mismatch, so each
  // field reports only that it is empty.
  it('with both password fields empty shows only their own errors, without a toast', async () => {
    fakeBackend(() => ({}));
    open();
    await reach('newPasswordInput');

    await press('resetPasswordButton');

    expect(screen.getByText('Enter password')).toBeTruthy();
    expect(screen.getByText('Confirm password')).toBeTruthy();
    expect(toasts.texts).toEqual([]);
  });

  it('refuses a new password that sign-in would refuse', async () => {
    const calls = fakeBackend(() => ({}));
    open();
    await reach('newPasswordInput');
    const before = calls.length;
    // Both fields hold the same text, which rules out a mismatch and leaves the length as the
    // reason for the error.
    type('newPasswordInput', 'a');
    type('confirmPasswordInput', 'a');

    await press('resetPasswordButton');

    expect(screen.getByText('Enter password of aleast 6 characters')).toBeTruthy();
    expect(calls).toHaveLength(before);
  });

  it('sends one request for two quick presses', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const calls = fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    open();
    type('forgotEmailInput', 'ada@example.com');

    // The second press comes before the first request has been answered and must be dropped.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sendCodeButton'));
      fireEvent.press(screen.getByTestId('sendCodeButton'));
    });
    expect(screen.getByTestId('sendCodeButtonSpinner')).toBeTruthy();
    // A third press, now that the spinner is visible, must be dropped as well.
    await press('sendCodeButton');
    await act(async () => answer({}));

    expect(calls).toHaveLength(1);
    expect(screen.getByText(CODE_SENT_TEXT)).toBeTruthy();
  });

  it('"Login" opens the sign-in screen on an emptied stack', async () => {
    fakeBackend(() => ({}));
    const app = open();
    await resetThenLogin();

    // The reset screen is gone from the stack, so going back cannot return to it.
    await waitFor(() => expect(app.stack()).toEqual(['/login']));
    expect(screen.getByText('screen /login')).toBeTruthy();
  });

  it('"Login" reached from a signed-in account forgets that account, so the next member starts empty', async () => {
    fakeBackend((call) =>
      call.path === 'transactions/paymentHistory/7'
        ? { data: [{ id: 1, transactionName: 'Tithes', amount: 100 }], links: { next: null } }
        : { message: null },
    );
    // signIn is passed as the setup callback, so a member is already signed in when the app
    // renders. The extra route allows the same path as from the change-password screen.
    const app = renderApp({ ...screens, 'change-password': routeProbe('change-password') }, '/login', signIn);
    const history = app.registry.lookup(PaymentHistoryModel);
    await act(async () => {
      await history.fetchPaymentHistories(7, 'member-token');
    });
    // Makes sure there is history to lose; otherwise the empty list at the end would prove
    // nothing.
    expect(history.getPaymentHistories()).toHaveLength(1);
    act(() => app.navigation.navigate('change-password'));
    act(() => app.navigation.navigate('/forgotpassword'));
    await resetThenLogin();

    await waitFor(() => expect(app.stack()).toEqual(['/login']));
    const users = app.registry.lookup(UserModel);
    // User and token are both cleared, along with the payment history that was loaded for them.
    expect([users.getUser(), users.getToken()]).toEqual([null, null]);
    expect(history.getPaymentHistories()).toEqual([]);
  });
});
