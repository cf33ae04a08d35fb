/*
 * Renders the whole room screen against a faked backend and a faked live message store, then
 * checks what a member or the pastor sees and which requests and writes go out. Most tests take
 * the same road: set the backend answers, open the room through navigation, wait for the input
 * field, act, then read the screen, the recorded calls and the snack bars. The fakes and the clock
 * are shared module state, so they are reset before each test and the clock is released after it.
 * Answers must be set before the room opens, because opening it already reads the settings and the
 * lock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chatStore } from '@/platform/chatStore';
import { dialogs } from '@/platform/dialogs';
import { fakeChatStore } from '@/platform/fakes/chatStore';
import { fakePictureStore } from '@/platform/fakes/pictureStore';

import { LOCKED_TEXT } from '@/models/chatRoomModel';
import { UserModel } from '@/models/userModel';

import { addresses } from '@/config';
import {
  Offline,
  collectSnackBars,
  fakeBackend,
  press,
  renderApp,
  routeProbe,
  signIn,
  type BackendCall,
} from '@/screens/__testing__/screenHarness';
import { setClockForTesting } from '@/services/relativeTime';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { SunrisePrayerScreen } from './SunrisePrayerScreen';

/**
 * The same address stands in the settings as pastor_app_email, so signing in with it opens the
 * room as the pastor.
 */
const PASTOR = 'pastor@zel.test';
const MEMBER = 'ada@example.com';
/**
 * The month argument of Date.UTC counts from zero, so 5 is June: noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

/**
 * Overrides are spread last, so a test can replace a single key, even with null, and keep the
 * other defaults.
 */
function settingsJson(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      pastor_full_name: 'Pastor Eze',
      pastor_app_email: PASTOR,
      pastor_profile_picture: 'https://files.test.invalid/pastor.png',
      chat_query_limit: 20,
      ...overrides,
    },
  };
}

/**
 * A plain value is the answer itself, while a function is called for each request, so it can
 * throw, return a promise or change its answer between calls.
 */
type Answer = unknown | ((call: BackendCall) => unknown);

/** The backend: settings, the lock read and the lock change, each answerable per test. */
function backend({
  settings = settingsJson(),
  lock = { lock_chat_room: 0 },
  change = JSON.stringify('success'),
}: { settings?: Answer; lock?: Answer; change?: Answer } = {}) {
  // Functions are told apart at run time, so a function can't itself be given as a literal answer.
  const answer = (value: Answer, call: BackendCall) =>
    typeof value === 'function' ? (value as (call: BackendCall) => unknown)(call) : value;
  // The path and method together pick the answer. A request outside these three throws with its
  // method and path, so a new call in the screen needs its own branch here.
  return fakeBackend((call) => {
    if (call.path === 'settings') return answer(settings, call);
    if (call.path === 'chatRoomLock' && call.method === 'GET') return answer(lock, call);
    if (call.path === 'chatRoomLock' && call.method === 'POST') return answer(change, call);
    throw new Error(`unexpected ${call.method} ${call.path}`);
  });
}

/**
 * The token follows the e-mail, so a recorded request or live query shows on whose behalf it was
 * made.
 */
async function openRoom(email = MEMBER) {
  const app = renderApp(
    { '/landingScreen': routeProbe('/landingScreen'), '/sunrise-prayer': SunrisePrayerScreen },
    '/landingScreen',
    (registry) => signIn(registry, { email }, email === PASTOR ? 'pastor-token' : 'member-token'),
  );
  // The async act lets the mount effects and the promises they start settle before the test goes
  // on. Slower steps still need roomReady or another find.
  await act(async () => app.navigation.navigate('/sunrise-prayer'));
  return app;
}

/**
 * The input field is drawn only once the room's status is ready, so finding it means the settings
 * and the lock have both been read. Tests that expect a failed load must wait for retryButton
 * instead.
 */
const roomReady = () => screen.findByTestId('chatMessageInput');

/**
 * A member's text message by default, stamped five minutes before the fixed clock. Overrides go
 * into data and not onto the id, so each document put beside another needs its own id.
 */
function textDocument(id: string, text: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    data: {
      name: 'Ada Obi',
      sender: MEMBER,
      type: 'text',
      text,
      displayPicture: null,
      isPastor: false,
      time: new Date(NOW - 5 * 60_000),
      ...overrides,
    },
  };
}

/**
 * Filled as the screen shows snack bars, and replaced by a new list before each test.
 */
let snackBars: string[];
let stopSnackBars: () => void;
beforeEach(() => {
  // The outer parentheses are needed: without them a line starting with a brace is read as a block
  // and not as a destructuring assignment.
  ({ texts: snackBars, stop: stopSnackBars } = collectSnackBars());
  fakeChatStore.reset();
  fakePictureStore.reset();
  // Relative times are worked out from this clock, so texts such as "5 minutes ago" don't depend
  // on when the tests run.
  setClockForTesting({ now: () => NOW });
});
// Full-screen pictures and other dialogs live outside the rendered tree's own state, so they are
// closed here along with the listener and the clock.
afterEach(() => {
  stopSnackBars();
  dialogs.closeAll();
  setClockForTesting(null);
});

describe('opening the room', () => {
  // Of these answers the number 1 alone locks the room; the text "1", 0 and a missing key leave it
  // open, so the comparison must stay strict about the type.
  it.each<[string, unknown, boolean]>([
    ['the number 1', { lock_chat_room: 1 }, true],
    ['the text "1"', { lock_chat_room: '1' }, false],
    ['0', { lock_chat_room: 0 }, false],
    ['no key', {}, false],
  ])('a lock answer of %s (%j) locks the room for a member: %s', async (_label, lock, isLocked) => {
    // The call list is kept so that the token of the lock read can be checked at the end.
    const calls = backend({ lock });
    await openRoom();
    await roomReady();
    // A member sees the lock control only while the room is locked.
    expect(screen.queryByTestId('chatLockClosed') !== null).toBe(isLocked);
    // An open lock is drawn for the pastor alone, whatever the answer was, and so is the camera
    // button.
    expect(screen.queryByTestId('chatLockOpen')).toBeNull();
    expect(screen.queryByTestId('chatCameraButton')).toBeNull();
    expect(calls.find((call) => call.path === 'chatRoomLock')?.token).toBe('member-token');
  });

  it.each<[string, Answer]>([
    ['an answer that is not JSON', '<html>oops</html>'],
    [
      'a transport failure',
      () => {
        throw new Offline();
      },
    ],
  ])('%s shows the network text and a retry that recovers', async (_label, failure) => {
    // The answer function reads this flag at each request, so flipping it later makes the retry
    // succeed without a new backend.
    let fail = true;
    backend({
      lock: (call: BackendCall) =>
        fail ? (typeof failure === 'function' ? failure(call) : failure) : { lock_chat_room: 0 },
    });
    await openRoom();
    await screen.findByTestId('retryButton');
    // Comparing the whole list also proves that the text was shown once and not repeated.
    expect(snackBars).toEqual([NETWORK_ERROR_TEXT]);
    // A failed load draws the error view in place of the room, so there is no field to type into.
    expect(screen.queryByTestId('chatMessageInput')).toBeNull();
    fail = false;
    await press('retryButton');
    await roomReady();
  });

  // The settings come before the lock: while they fail, no lock request may go out, and one press
  // of the retry must then carry through both steps.
  it('loads missing settings first, and offers the retry when they cannot load', async () => {
    let settingsUp = false;
    const calls = backend({
      settings: () => {
        if (!settingsUp) throw new Offline();
        return settingsJson();
      },
    });
    await openRoom();
    await screen.findByTestId('retryButton');
    // Checked before the retry, since the list goes on growing and a later look would find the
    // lock read.
    expect(calls.some((call) => call.path === 'chatRoomLock')).toBe(false);
    settingsUp = true;
    await press('retryButton');
    await roomReady();
    expect(screen.getByTestId('pastorName')).toHaveTextContent('Pastor Eze');
  });

  // Positive whole numbers are used as they are, down to 1; zero, negative, fractional and null
  // limits fall back to 50.
  it.each<[unknown, number]>([
    [20, 20],
    [1, 1],
    [0, 50],
    [-3, 50],
    [2.5, 50],
    [null, 50],
  ])('a query limit of %p asks for %i messages; the panel for one', async (limit, asked) => {
    backend({ settings: settingsJson({ chat_query_limit: limit }) });
    await openRoom();
    await roomReady();
    // Both queries sort by time, newest first, so a limit keeps the latest messages. The panel's
    // limit stays 1 whatever the setting says. The match ignores the order in which the two
    // queries were opened.
    expect(fakeChatStore.activeQueries()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          collection: 'messages',
          query: { orderBy: 'time', descending: true, limit: asked },
        }),
        expect.objectContaining({
          collection: 'pastorMessages',
          query: { orderBy: 'time', descending: true, limit: 1 },
        }),
      ]),
    );
  });

  it('shows the default picture when the pastor has none', async () => {
    backend({ settings: settingsJson({ pastor_profile_picture: null }) });
    await openRoom();
    await roomReady();
    // The image's source may be held as one object or as a list, and flat() brings both to a list
    // of one.
    expect([screen.getByTestId('pastorAvatarImage').props.source].flat()).toEqual([
      expect.objectContaining({ uri: addresses().defaultChatPictureUrl }),
    ]);
  });
});

describe('the live queries', () => {
  it('shows the documents, then the error text in place of each part', async () => {
    backend();
    await openRoom();
    await roomReady();
    // Both documents go in within one async act, so their delivery to the two queries has settled
    // before the screen is read.
    await act(async () => {
      fakeChatStore.put('messages', textDocument('m1', 'Good morning'));
      fakeChatStore.put(
        'pastorMessages',
        textDocument('p1', 'Pray without ceasing', { sender: PASTOR, isPastor: true }),
      );
    });
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByTestId('pinnedText')).toHaveTextContent('Pray without ceasing');
    // The document's time is NOW minus 5 × 60,000 ms, which the fixed clock turns into exactly
    // five minutes.
    expect(screen.getByTestId('pinnedTime')).toHaveTextContent('5 minutes ago');

    // Failing one collection must leave the other part alone, so each error has its own test id
    // and is raised separately.
    act(() => fakeChatStore.failQueries('messages', 'permission denied'));
    expect(screen.getByTestId('messagesError')).toHaveTextContent('Error: permission denied');
    act(() => fakeChatStore.failQueries('pastorMessages', 'offline'));
    expect(screen.getByTestId('pinnedError')).toHaveTextContent('Error: offline');
  });

  it('reads as the signed-in member; another token shows nothing of the earlier result until its own', async () => {
    backend();
    const app = await openRoom();
    await roomReady();
    await act(async () => fakeChatStore.put('messages', textDocument('m1', 'Good morning')));
    // One entry for each live query: the message list and the pinned panel.
    expect(fakeChatStore.activeBearerTokens()).toEqual(['member-token', 'member-token']);

    // The new queries' first results arrive only after this render.
    act(() => app.registry.lookup(UserModel).setToken('next-token'));
    // This act is synchronous, so the queries have been reopened under the new token but their
    // results are still waiting.
    expect(fakeChatStore.activeBearerTokens()).toEqual(['next-token', 'next-token']);
    expect(screen.queryByText('Good morning')).toBeNull();
    // One stands in the panel and one in the list. Messages read under the earlier token must be
    // gone by now, not merely replaced later.
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    // Does nothing itself; awaiting it lets the waiting results arrive and be drawn.
    await act(async () => undefined);
    expect(screen.getByText('Good morning')).toBeTruthy();
  });

  it('shows no pinned text and no time line while "pastorMessages" is empty', async () => {
    backend();
    await openRoom();
    await roomReady();
    // Without this wait the two checks below would also pass while the panel is still loading, and
    // would prove nothing about an empty collection.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(screen.queryByTestId('pinnedText')).toBeNull();
    expect(screen.queryByTestId('pinnedTime')).toBeNull();
  });

  it('a document that cannot be drawn leaves the other bubbles and new ones showing', async () => {
    // React reports a render error on the console even when a boundary catches it, so the expected
    // noise is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend();
    await openRoom();
    await roomReady();
    await act(async () => {
      fakeChatStore.put('messages', textDocument('m1', 'first'));
      // Passes the format check as the fake stores it, but its text is no text.
      fakeChatStore.put('messages', textDocument('bad', { nested: true } as unknown as string));
    });
    // Added after the failure, to show that the list goes on taking new results and not just that
    // it kept the old ones.
    await act(async () =>
      fakeChatStore.put('messages', textDocument('m3', 'third', { time: new Date(NOW) })),
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.getByTestId('chatMessageInput')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('sendMessage', () => {
  // Three spaces count as text and are written, while the empty string sends nothing. An empty
  // text in a locked room gives no snack bar either, so emptiness is settled before the lock. The
  // pastor's text goes to both collections even when the room is locked.
  it.each<[string, string, boolean, string, number, string | null]>([
    // who, e-mail, locked, typed, writes, snack bar
    ['member', MEMBER, false, 'Amen', 1, null],
    ['member', MEMBER, false, '   ', 1, null],
    ['member', MEMBER, false, '', 0, null],
    ['member', MEMBER, true, 'Amen', 0, LOCKED_TEXT],
    ['member', MEMBER, true, '', 0, null],
    ['pastor', PASTOR, false, 'Be blessed', 2, null],
    ['pastor', PASTOR, true, 'Be blessed', 2, null],
    ['pastor', PASTOR, true, '', 0, null],
  ])(
    'a %s (%s) in a room locked=%s sending %p writes %i documents',
    async (_who, email, isLocked, typed, writes, snack) => {
      backend({ lock: { lock_chat_room: isLocked ? 1 : 0 } });
      await openRoom(email);
      await roomReady();
      fireEvent.changeText(screen.getByTestId('chatMessageInput'), typed);
      await press('chatSendButton');
      // Waiting for a count of 0 succeeds at once, so for the refused rows the snack bar and field
      // checks below carry the proof.
      await waitFor(() => expect(fakeChatStore.writes()).toHaveLength(writes));
      // The slice gives the expected collections in order: none for 0, "messages" for 1, and both
      // for 2.
      expect(fakeChatStore.writes().map((write) => write.collection)).toEqual(
        ['messages', 'pastorMessages'].slice(0, writes),
      );
      // The text is stored untrimmed, and the client sends no name, sender or time of its own.
      for (const write of fakeChatStore.writes())
        expect(write.document).toEqual({ type: 'text', text: typed });
      expect(snackBars).toEqual(snack === null ? [] : [snack]);
      // Sent text leaves the field; refused or empty text stays.
      expect(screen.getByTestId('chatMessageInput').props.value).toBe(writes > 0 ? '' : typed);
    },
  );

  it('a second press while the write is under way sends nothing more', async () => {
    backend();
    await openRoom();
    await roomReady();
    fireEvent.changeText(screen.getByTestId('chatMessageInput'), 'Amen');
    // Both presses fall inside one act, before the first write has finished, so the second meets a
    // send that is still under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatSendButton'));
      fireEvent.press(screen.getByTestId('chatSendButton'));
    });
    expect(fakeChatStore.writes()).toHaveLength(1);
    expect(screen.getByTestId('chatMessageInput').props.value).toBe('');
  });

  it('a send while the connection is down keeps the text through the lost and regained live query', async () => {
    backend();
    await openRoom();
    await roomReady();
    // Looks the field up anew each time, so its value comes from the latest render.
    const input = () => screen.getByTestId('chatMessageInput');
    fireEvent.changeText(input(), 'Pray for');
    act(() => fakeChatStore.failQueries('messages', 'Connection to the chat lost. Reconnecting...'));
    expect(screen.getByTestId('messagesError')).toBeTruthy();
    fireEvent.changeText(input(), 'Pray for rain');
    // Rejects the first add only; later calls pass through to the fake store. A TypeError is how
    // fetch reports a lost connection, and the room words it as the network text.
    const add = jest.spyOn(chatStore, 'add').mockRejectedValueOnce(new TypeError('Network request failed'));
    await press('chatSendButton');
    expect(snackBars).toEqual([NETWORK_ERROR_TEXT]);
    expect(input().props.value).toBe('Pray for rain');
    // Back: the next result replaces the error while the member goes on typing.
    fireEvent.changeText(input(), 'Pray for rain today');
    // A new document makes the store deliver a fresh result, which ends the error state.
    await act(async () => fakeChatStore.put('messages', textDocument('m1', 'Good morning')));
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(input().props.value).toBe('Pray for rain today');
    await press('chatSendButton');
    // One failed add and one accepted add: the failed text isn't resent by itself, it waits for
    // the second press.
    expect(add).toHaveBeenCalledTimes(2);
    expect(input().props.value).toBe('');
    // The field is empty by now, so this text can only come from a bubble drawn by the live query.
    expect(screen.getByText('Pray for rain today')).toBeTruthy();
    add.mockRestore();
  });

  // The room was opened unlocked. A refusal with the locked text also tells the client that the
  // lock has changed, so the closed lock appears; other refusals leave the lock as it was.
  it.each<[string, boolean]>([
    ['Only the pastor sends pictures', false],
    [LOCKED_TEXT, true],
  ])('a refusal "%s" keeps the text and says why', async (refusal, showsLock) => {
    backend();
    await openRoom();
    await roomReady();
    fakeChatStore.refuseNextAdd(refusal);
    fireEvent.changeText(screen.getByTestId('chatMessageInput'), 'Amen');
    await press('chatSendButton');
    expect(snackBars).toEqual([refusal]);
    expect(screen.getByTestId('chatMessageInput').props.value).toBe('Amen');
    expect(screen.queryByTestId('chatLockClosed') !== null).toBe(showsLock);
  });
});

describe('toggleChatLock', () => {
  // The request carries the wanted state, the opposite of the present one: from unlocked it sends
  // lockChatRoom true, and the snack bar then says "locked".
  it.each<[boolean, string, boolean]>([
    [false, 'Chat room was successfully locked', true],
    [true, 'Chat room was successfully opened', false],
  ])('from locked=%s a "success" says "%s" and shows the new lock', async (wasLocked, text, nowLocked) => {
    const calls = backend({ lock: { lock_chat_room: wasLocked ? 1 : 0 } });
    await openRoom(PASTOR);
    await roomReady();
    await press('chatLockButton');
    expect(calls.filter((call) => call.method === 'POST')).toEqual([
      expect.objectContaining({
        path: 'chatRoomLock',
        body: { lockChatRoom: !wasLocked },
        token: 'pastor-token',
      }),
    ]);
    expect(snackBars).toEqual([text]);
    expect(screen.getByTestId(nowLocked ? 'chatLockClosed' : 'chatLockOpen')).toBeTruthy();
  });

  // Success is the JSON text "success" with its quotes, as the backend default builds it. The bare
  // word success isn't valid JSON, so it must not change the lock.
  it.each<[string, Answer]>([
    ['"failure"', 'failure'],
    ['a refusal object', { message: 'Only the pastor can lock or open the chat room.' }],
    ['text that is not JSON', 'success'],
    [
      'a transport failure',
      () => {
        throw new Offline();
      },
    ],
  ])('%s changes nothing and shows nothing', async (_label, change) => {
    backend({ change });
    await openRoom(PASTOR);
    await roomReady();
    await press('chatLockButton');
    expect(snackBars).toEqual([]);
    expect(screen.getByTestId('chatLockOpen')).toBeTruthy();
    // The busy state has to end after a failure too, or the pastor could not try again.
    expect(screen.getByTestId('chatLockButton')).toBeEnabled();
  });

  it('a double tap sends one request, and the control is disabled while it runs', async () => {
    // Starts as an empty function and is replaced by the promise's resolve once the request is
    // made, so the test decides when the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    const calls = backend({ change: () => new Promise((resolve) => (answer = resolve)) });
    await openRoom(PASTOR);
    await roomReady();
    // Two taps before the screen has redrawn: only the guard can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chatLockButton'));
      fireEvent.press(screen.getByTestId('chatLockButton'));
    });
    // The request is still unanswered here, so the disabled state is seen while it lasts.
    expect(screen.getByTestId('chatLockButton')).toBeDisabled();
    await act(async () => answer(JSON.stringify('success')));
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    expect(screen.getByTestId('chatLockClosed')).toBeTruthy();
  });

  // The control isn't disabled for a member, so the press does reach toggleChatLock, which must
  // itself turn it down without a message.
  it("a member's closed lock sends nothing", async () => {
    const calls = backend({ lock: { lock_chat_room: 1 } });
    await openRoom();
    await roomReady();
    await press('chatLockButton');
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});
