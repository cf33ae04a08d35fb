/*
 * Exercises the chat room's rules for recognising the pastor, reading the lock, sending text and
 * sending pictures. `roomOf` builds a real model over stubbed requests, and `held` keeps a chosen
 * request unanswered so a test can act in the middle of it. The cases then check both the outcome
 * a call resolves and the state the room is left in.
 */
import {
  ChatRoomModel,
  LOCKED_TEXT,
  isLockRefusal,
  isPastorUser,
  type ChatRoomRequests,
} from './chatRoomModel';
import { Setting, User } from './records';
import { type SettingModel } from './settingModel';

const user = (email: string | null) =>
  User.fromJson({ id: 1, firstName: 'A', lastName: 'B', email, credits: 0, profilePicture: null });
const setting = (email: string | null) => Setting.fromJson({ pastor_app_email: email });

describe('isPastorUser', () => {
  // Letter case and a trailing space both count as differences. Two missing addresses must not
  // match either, or a user without an e-mail would become the pastor when the settings lack one.
  it.each<[string | null, string | null, boolean]>([
    ['pastor@x', 'pastor@x', true],
    ['Pastor@x', 'pastor@x', false],
    ['pastor@x ', 'pastor@x', false],
    [null, null, false],
    ['pastor@x', null, false],
  ])('%p against the settings %p: %s', (email, pastorEmail, expected) => {
    expect(isPastorUser(user(email), setting(pastorEmail))).toBe(expected);
  });
});

describe('isLockRefusal', () => {
  // Either sign is enough: the code with any text, or the exact text without a code.
  it.each<[unknown, boolean]>([
    [Object.assign(new Error('Locked'), { code: 'locked' }), true],
    [new Error(LOCKED_TEXT), true],
    [Object.assign(new Error('No'), { code: 'forbidden' }), false],
  ])('%p is a lock refusal: %s', (error, expected) => {
    expect(isLockRefusal(error)).toBe(expected);
  });
});

/** A request held open until the test answers it. */
function held<T>() {
  // The placeholders satisfy the type checker; the promise's executor runs at once, so the real
  // functions are in place before the return.
  let answer: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * The settings are always present, so `verifyChatRoomLock` goes straight to the lock. The default
 * user is an ordinary member; passing `pastor@x` makes the user the pastor.
 */
function roomOf(requests: Partial<ChatRoomRequests>, email = 'ada@x') {
  const settings = {
    getSetting: () => setting('pastor@x'),
    fetchSetting: async () => true,
  } as unknown as SettingModel;
  const all: ChatRoomRequests = {
    readLock: async () => false,
    changeLock: async () => true,
    sendText: async () => undefined,
    ...requests,
  };
  return new ChatRoomModel(
    all,
    settings,
    () => user(email),
    () => 'token',
  );
}

describe('ChatRoomModel', () => {
  it('drops a lock answer that arrives after the room closed', async () => {
    const lock = held<boolean>();
    const room = roomOf({ readLock: () => lock.promise });
    const opening = room.verifyChatRoomLock();
    room.close();
    lock.answer(true);
    await expect(opening).resolves.toBe('closed');
    // The late answer said locked, yet neither the status nor the lock moved.
    expect(room.status).toBe('loading');
    expect(room.isChatRoomLocked).toBe(false);
  });

  it('a retry after a failed lock read starts from loading and ends ready', async () => {
    let fail = true;
    const room = roomOf({
      readLock: async () => {
        if (fail) throw new TypeError('Network request failed');
        return true;
      },
    });
    await expect(room.verifyChatRoomLock()).resolves.toBe('lockFailed');
    expect(room.status).toBe('failed');
    fail = false;
    const retry = room.verifyChatRoomLock();
    // Checked before awaiting the retry, because the step back to loading happens synchronously in
    // the call.
    expect(room.status).toBe('loading');
    await expect(retry).resolves.toBe('ready');
    expect(room.isChatRoomLocked).toBe(true);
  });

  it('a send refused for the lock locks the room; the next send is refused before any write', async () => {
    const sent: string[] = [];
    const room = roomOf({
      sendText: async (_collection, text) => {
        sent.push(text);
        // Stands for a room locked since this one read it as open: the room learns of the lock
        // from the refusal itself.
        throw Object.assign(new Error(LOCKED_TEXT), { code: 'locked' });
      },
    });
    await room.verifyChatRoomLock();
    await expect(room.sendMessage('Amen')).resolves.toMatchObject({ kind: 'refused' });
    expect(room.isChatRoomLocked).toBe(true);
    await expect(room.sendMessage('Amen again')).resolves.toEqual({ kind: 'locked' });
    // The second text never reached `sendText`, since the lock is checked before the request.
    expect(sent).toEqual(['Amen']);
  });

  it("the pastor's copy is written only after the message was accepted, and its failure is reported", async () => {
    const write = held<void>();
    const collections: string[] = [];
    const room = roomOf(
      {
        sendText: async (collection) => {
          collections.push(collection);
          if (collection === 'messages') return write.promise;
          throw new Error('Only the pastor writes pinned messages');
        },
      },
      'pastor@x',
    );
    await room.verifyChatRoomLock();
    const sending = room.sendMessage('Be blessed');
    // Gives a copy sent too early the chance to show up; the message itself is still held, so one
    // collection is expected.
    await Promise.resolve();
    expect(collections).toEqual(['messages']);
    write.answer();
    const outcome = await sending;
    expect(outcome.kind).toBe('sent');
    // Narrows the type so that `pinnedCopy` can be read; any other outcome has already failed the
    // line above.
    if (outcome.kind !== 'sent') return;
    // The copy's failure arrives as a resolved value, not a rejection, and the message still
    // counts as sent.
    await expect(outcome.pinnedCopy).resolves.toEqual(new Error('Only the pastor writes pinned messages'));
    expect(collections).toEqual(['messages', 'pastorMessages']);
  });

  it('a second picture road does not start while one runs', async () => {
    const room = roomOf({});
    const first = held<void>();
    let roads = 0;
    const road = () => {
      roads += 1;
      return first.promise;
    };
    const running = room.sendPicture(road);
    // Returns at once without calling the road, so `roads` stays at 1 while the first is held.
    await room.sendPicture(road);
    first.answer();
    await running;
    // The first road's end clears the flag, so this one runs and brings the count to 2.
    await room.sendPicture(async () => {
      roads += 1;
    });
    expect(roads).toBe(2);
  });
});
