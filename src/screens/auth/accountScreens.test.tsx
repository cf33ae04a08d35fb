/*
 * Drives the login and sign-up screens through a rendered app with a fake backend, a fake token
 * store and collected toasts. A test first installs the backend's answer, then opens a route,
 * fills the fields by test ID and presses the button. It then checks what the user sees, which
 * calls were sent, what was saved and which routes are on the stack. The token store is shared by
 * the tests, so it is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTokenStore } from '@/platform/fakes/tokenStore';

import { UserModel } from '@/models/userModel';

import {
  Offline,
  collectToasts,
  fakeBackend,
  renderApp,
  routeProbe,
  userJson,
  type BackendCall,
} from '@/screens/__testing__/screenHarness';
import { CHECK_CONNECTION_TEXT } from '@/services/toast';

import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * The landing route is a probe, not the real screen: reaching it is recognised by the text "screen
 * /landingScreen", so these tests do not depend on what that page needs.
 */
const screens = {
  '/login': LoginScreen,
  '/signup': SignUpScreen,
  '/landingScreen': routeProbe('/landingScreen'),
};

/**
 * Builds a successful answer: the user's fields and the access token sit side by side under data.
 * The failure cases below alter one part of this same shape.
 */
function signedIn(token = 'token-abc') {
  return { data: { ...userJson(), access_token: token } };
}

/**
 * Resolves only once the route's first awaited input exists, so callers can fill the form at once.
 * The 2000 ms limit leaves ample room for the 400 ms opening delay.
 */
async function open(route: '/login' | '/signup') {
  const app = renderApp(screens, route);
  // The form shows once the page's opening moment is over.
  await screen.findByTestId(
    route === '/login' ? 'loginEmailInput' : 'signUpEmailInput',
    {},
    { timeout: 2000 },
  );
  return app;
}

/**
 * Keys are test IDs and values are the texts to type. getByTestId throws when an input is absent,
 * so a renamed test ID fails here and is not silently skipped.
 */
function fill(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * These two builders turn plain arguments into the map that fill expects, keeping the test IDs in
 * one place.
 */
const login = (email: string, password: string) => ({ loginEmailInput: email, loginPasswordInput: password });
const signUp = (first: string, last: string, email: string, password: string) => ({
  signUpFirstNameInput: first,
  signUpLastNameInput: last,
  signUpEmailInput: email,
  signUpPasswordInput: password,
});

// Without this reset, a token saved by a successful sign-in would remain and break the later
// checks that saved() is null.
beforeEach(() => {
  fakeTokenStore.reset();
});

describe('sign-in and sign-up forms', () => {
  it('shows only a spinner while the page opens, then the form', async () => {
    // The answer hardly matters here, as this test presses nothing.
    fakeBackend(() => ({}));
    renderApp(screens, '/login');
    expect(screen.getByTestId('authOpeningView')).toBeTruthy();
    expect(screen.queryByTestId('loginEmailInput')).toBeNull();
    expect(await screen.findByTestId('loginEmailInput', {}, { timeout: 2000 })).toBeTruthy();
  });

  // The password "12345" has five characters, one short of the six named in the message. The const
  // assertion keeps each route as a literal type, which open requires; a plain string would not
  // fit its parameter.
  it.each([
    {
      route: '/login',
      submit: 'loginSubmitButton',
      values: login('', ''),
      errors: ['Enter email', 'Enter password'],
    },
    {
      route: '/login',
      submit: 'loginSubmitButton',
      values: login('ada@example.com', '12345'),
      errors: ['Enter password of aleast 6 characters'],
    },
    {
      route: '/signup',
      submit: 'signUpSubmitButton',
      values: signUp('', '', '', ''),
      errors: ['Enter first name', 'Enter last name', 'Enter email', 'Enter password'],
    },
    {
      route: '/signup',
      submit: 'signUpSubmitButton',
      values: signUp('Ada', '', 'ada@example.com', '12345'),
      errors: ['Enter last name', 'Enter password of aleast 6 characters'],
    },
  ] as const)('$route with $errors sends nothing', async ({ route, submit, values, errors }) => {
    const calls = fakeBackend(() => ({}));
    await open(route);
    fill(values);
    fireEvent.press(screen.getByTestId(submit));
    // getByText does not wait, so the messages must already be on screen when the press returns.
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(calls).toHaveLength(0);
    // The button comes straight back.
    expect(screen.queryByTestId(`${submit}Spinner`)).toBeNull();
  });

  it.each([
    {
      route: '/login',
      submit: 'loginSubmitButton',
      values: login('ada@example.com', 'secret1'),
      path: 'login',
      body: { email: 'ada@example.com', password: 'secret1' },
    },
    {
      route: '/signup',
      submit: 'signUpSubmitButton',
      values: signUp('Ada', 'Obi', 'ada@example.com', 'secret1'),
      path: 'signUp',
      body: { first_name: 'Ada', last_name: 'Obi', email: 'ada@example.com', password: 'secret1' },
    },
  ] as const)(
    '$route: two quick presses send one request; success saves the token and clears the stack',
    async ({ route, submit, values, path, body }) => {
      // The same answer serves both routes, since sign-in and sign-up are expected to store the
      // user and token alike.
      const calls = fakeBackend(() => signedIn('token-abc'));
      const app = await open(route);
      fill(values);
      fireEvent.press(screen.getByTestId(submit));
      // Nothing is awaited between the presses, so no answer can arrive in between and the second
      // press meets a request still under way.
      fireEvent.press(screen.getByTestId(submit));
      expect(await screen.findByText('screen /landingScreen')).toBeTruthy();

      // Comparing the whole array checks the count together with the content: a second request
      // would add an entry and fail the test.
      expect(calls).toEqual<BackendCall[]>([{ method: 'POST', path, token: '', body }]);
      expect(fakeTokenStore.saved()).toBe('token-abc');
      const users = app.registry.lookup(UserModel);
      expect(users.getToken()).toBe('token-abc');
      expect(users.getUser()?.email).toBe('ada@example.com');
      // A single entry shows that the form was removed and not merely covered by the landing
      // screen.
      expect(app.stack()).toEqual(['/landingScreen']);
    },
  );
});

describe('sign-in failures', () => {
  it.each([
    {
      name: 'a refusal shows the backend text',
      // A message without data is how the fake backend expresses a refusal.
      answer: () => ({ message: 'Invalid credentials' }),
      toast: 'Invalid credentials',
    },
    {
      name: 'offline says to check the connection',
      answer: () => {
        throw new Offline();
      },
      toast: CHECK_CONNECTION_TEXT,
    },
    {
      name: 'an answer whose user cannot be read is a failure',
      // The undefined credits override the value from userJson, leaving a valid token beside an
      // unreadable user. Neither may be kept.
      answer: () => ({ data: { ...userJson({ credits: undefined }), access_token: 'token-abc' } }),
      toast: CHECK_CONNECTION_TEXT,
    },
    {
      name: 'an answer without a text token is a failure',
      // Here the user is readable but the token is the number 42, so the type of the token alone
      // decides the outcome.
      answer: () => ({ data: { ...userJson(), access_token: 42 } }),
      toast: CHECK_CONNECTION_TEXT,
    },
  ])('$name, saves no token and brings the button back', async ({ answer, toast }) => {
    fakeBackend(answer);
    const toasts = collectToasts();
    const app = await open('/login');
    fill(login('ada@example.com', 'secret1'));
    fireEvent.press(screen.getByTestId('loginSubmitButton'));
    await waitFor(() => expect(toasts.texts).toEqual([toast]));
    // Waited for separately because the toast can appear before the button has left its loading
    // state.
    await waitFor(() => expect(screen.getByTestId('loginSubmitButton')).toHaveTextContent('Sign In'));
    expect(screen.queryByTestId('loginSubmitButtonSpinner')).toBeNull();
    expect(fakeTokenStore.saved()).toBeNull();
    expect(app.registry.lookup(UserModel).getUser()).toBeNull();
    // Staying on the login route lets the user correct the input and try again.
    expect(app.stack()).toEqual(['/login']);
    toasts.stop();
  });
});

describe('sign-up failures', () => {
  it('shows a refusal under the e-mail field, and the next press removes it first', async () => {
    // Starts as a function that does nothing. When the second answer is requested, the promise's
    // resolve function replaces it, and the test then decides when that request ends.
    let release: (answer: unknown) => void = () => undefined;
    const answers: Array<() => unknown> = [
      () => ({ message: 'The email has already been taken.' }),
      () => new Promise((resolve) => (release = resolve)),
    ];
    // The array is read at each call, so removing its first element later switches the backend
    // from the immediate refusal to the pending promise without installing a new one.
    const calls = fakeBackend(() => answers[0]!());
    const toasts = collectToasts();
    await open('/signup');
    fill(signUp('Ada', 'Obi', 'ada@example.com', 'secret1'));

    fireEvent.press(screen.getByTestId('signUpSubmitButton'));
    expect(await screen.findByTestId('signUpEmailInputError')).toHaveTextContent(
      'The email has already been taken.',
    );
    expect(toasts.texts).toEqual([]);

    answers.shift();
    fireEvent.press(screen.getByTestId('signUpSubmitButton'));
    // Once the second call is recorded and still unanswered, the test can see that the old error
    // left at the press and not with the new answer.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.queryByTestId('signUpEmailInputError')).toBeNull();
    expect(screen.getByTestId('signUpSubmitButtonSpinner')).toBeTruthy();

    // Resolving inside act lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => release({ message: 'Still taken' }));
    expect(await screen.findByText('Still taken')).toBeTruthy();
    expect(fakeTokenStore.saved()).toBeNull();
    toasts.stop();
  });

  it('offline leaves the loading state without any message', async () => {
    fakeBackend(() => {
      throw new Offline();
    });
    const toasts = collectToasts();
    await open('/signup');
    fill(signUp('Ada', 'Obi', 'ada@example.com', 'secret1'));
    fireEvent.press(screen.getByTestId('signUpSubmitButton'));
    await waitFor(() => expect(screen.getByTestId('signUpSubmitButton')).toHaveTextContent('Sign Up'));
    expect(screen.queryByTestId('signUpSubmitButtonSpinner')).toBeNull();
    expect(screen.queryByTestId('signUpEmailInputError')).toBeNull();
    // Unlike sign-in, which shows the connection toast, sign-up stays silent; this check and the
    // one on the e-mail error cover both places where a text could appear.
    expect(toasts.texts).toEqual([]);
    expect(fakeTokenStore.saved()).toBeNull();
    toasts.stop();
  });
});
