/*
 * Runs the chat document service in process and checks its anonymous sign-in, its live queries
 * over a WebSocket and its writes over HTTP. Writes are injected into the app, while subscribers
 * connect to the fixture's real origin and read frames through a FrameLog. A typical test opens
 * and authenticates a socket, subscribes, registers a wait for the next matching frame, writes a
 * document and then compares the frame. One fixture serves the whole suite, so accounts,
 * identities and files carry over from test to test, while the chat table and the room lock are
 * reset before each one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Caller, FrameLog, type HostedFixture, hostedFixture, wsUrl } from './hostedFixture';

/**
 * One chat document as a subscriber receives it. The fields stay unknown, so a test casts the ones
 * it compares.
 */
interface Doc {
  id: string;
  data: Record<string, unknown>;
}

/** A snapshot or changes frame, with the subscription's documents once it is applied. */
type Update = { type: 'snapshot' | 'changes'; id: string; result: Doc[] };

/**
 * Builds the predicate that FrameLog.next waits on. Without a test on the documents, the first
 * snapshot or changes frame for that subscription id matches; with one, updates that do not
 * satisfy it yet are passed over.
 */
const isUpdate =
  (id: string, test: (docs: Doc[]) => boolean = () => true) =>
  (frame: Record<string, unknown>) =>
    (frame.type === 'snapshot' || frame.type === 'changes') && frame.id === id && test(frame.result as Doc[]);

describe('hosted chat documents', () => {
  let f: HostedFixture;

  before(async () => {
    f = await hostedFixture();
  });
  after(async () => {
    await f.close();
  });
  // The lock must be reset here because some tests lock the room and do not open it themselves;
  // the next member write would then get 403 instead of 201.
  beforeEach(() => {
    f.standin.ctx.db.exec('DELETE FROM chat_documents');
    f.standin.ctx.chatRoom.setLocked(false);
  });

  // Sends one document and returns the raw answer, so that refusals can be checked too. Explicit
  // headers replace those built from the caller instead of adding to them, which lets a test leave
  // out exactly one of the two credentials. A null caller without headers sends neither.
  const write = (
    who: Caller | null,
    collection: string,
    payload: unknown,
    headers?: Record<string, string>,
  ) =>
    f.standin.app.inject({
      method: 'POST',
      url: `/hosted/db/collections/${collection}/documents`,
      headers: headers ?? (who ? f.headers(who) : {}),
      payload: payload as Record<string, unknown>,
    });

  // Stores a text message that has to succeed and returns its id. The response body serves as the
  // assertion message, so a refused write shows its reason.
  const say = async (who: Caller, text: string, collection = 'messages') => {
    const answer = await write(who, collection, { type: 'text', text });
    assert.equal(answer.statusCode, 201, answer.body);
    return (answer.json() as { id: string }).id;
  };

  // Opens a socket and returns it only once the server has answered "ready", so a caller can
  // subscribe at once. The wait for that frame is registered before the credentials go out, so the
  // answer cannot slip past. The caller closes the log.
  const openSubscriber = async (who: Caller = f.member) => {
    const log = await FrameLog.open(wsUrl(f.origin, '/hosted/db/ws'));
    const ready = log.next((frame) => frame.type === 'ready');
    log.send({ op: 'auth', idToken: who.idToken, bearerToken: who.bearer });
    await ready;
    return log;
  };

  // Subscribes and returns the first update for that id. Awaiting it also tells the caller that
  // the server has handled the subscription, so a write made afterwards must show up as a later
  // frame.
  const subscribe = async (log: FrameLog, id: string, query: Record<string, unknown>) => {
    const first = log.next(isUpdate(id));
    log.send({ op: 'subscribe', id, ...query });
    return (await first) as unknown as Update;
  };

  describe('anonymous sign-in', () => {
    // Three sign-ins are compared: one without a credential, one that presents the credential just
    // issued, and one with a made-up value. The made-up value must not be adopted as the
    // credential of the new identity, hence the check on idToken as well as on uid.
    it('resumes a known credential and makes a new identity for an unknown one', async () => {
      const first = (
        await f.standin.app.inject({ method: 'POST', url: '/hosted/auth/anonymous', payload: {} })
      ).json() as { uid: string; idToken: string };
      assert.match(first.uid, /^[0-9a-f]{32}$/);
      const resumed = (
        await f.standin.app.inject({
          method: 'POST',
          url: '/hosted/auth/anonymous',
          payload: { idToken: first.idToken },
        })
      ).json() as { uid: string };
      assert.equal(resumed.uid, first.uid);
      const unknown = (
        await f.standin.app.inject({
          method: 'POST',
          url: '/hosted/auth/anonymous',
          payload: { idToken: 'not-a-credential' },
        })
      ).json() as { uid: string; idToken: string };
      assert.notEqual(unknown.uid, first.uid);
      assert.notEqual(unknown.idToken, 'not-a-credential');
    });

    it('keeps only a hash of the credential', async () => {
      const rows = f.standin.ctx.db.prepare('SELECT credential_hash FROM hosted_identities').all() as {
        credential_hash: string;
      }[];
      // Without this check an empty table would pass, since "every" is true for an empty list.
      assert.ok(rows.length > 0);
      assert.ok(rows.every((row) => row.credential_hash !== f.member.idToken));
    });

    // The first socket never authenticates: its subscribe is answered by an error frame and then
    // the close. The second presents a forged credential, and there only the close code is
    // checked. Codes from 4000 to 4999 are left to applications by the WebSocket protocol.
    it('closes a socket that subscribes without a valid credential', async () => {
      const log = await FrameLog.open(wsUrl(f.origin, '/hosted/db/ws'));
      // Registered before the subscribe is sent, since the server closes the socket right after
      // this frame.
      const refused = log.next((frame) => frame.type === 'error');
      log.send({
        op: 'subscribe',
        id: 'a',
        collection: 'messages',
        orderBy: 'time',
        descending: true,
        limit: 5,
      });
      assert.equal((await refused).code, 'anonymous-credential');
      assert.equal(await log.waitClosed(), 4401);

      const forged = await FrameLog.open(wsUrl(f.origin, '/hosted/db/ws'));
      forged.send({ op: 'auth', idToken: 'forged' });
      assert.equal(await forged.waitClosed(), 4401);
    });
  });

  describe('live queries', () => {
    // With a limit of 2, the messages one, two, three give [three, two]. Writing "four" then has
    // to give [four, three]: the new message enters at the top and "two" drops out.
    it('sends the ordered, limited snapshot at once and again after each change', async () => {
      const ids = [];
      // Each write is awaited before the next, which fixes the order in which the messages are
      // stored.
      for (const text of ['one', 'two', 'three']) ids.push(await say(f.member, text));
      const log = await openSubscriber();
      const first = await subscribe(log, 'latest', {
        collection: 'messages',
        orderBy: 'time',
        descending: true,
        limit: 2,
      });
      assert.deepEqual(
        first.result.map((d) => d.data.text),
        ['three', 'two'],
      );

      // The wait comes before the write. Registered afterwards, it could miss a frame that had
      // already arrived, and the test would hang.
      const next = log.next(isUpdate('latest'));
      await say(f.member, 'four');
      const after = (await next) as unknown as Update;
      assert.deepEqual(
        after.result.map((d) => d.data.text),
        ['four', 'three'],
      );
      log.close();
    });

    // Of the 40 stored messages the subscription holds "stored 39" down to "stored 10". The new
    // message goes in at index 0 and "stored 10" goes out, so the frame needs one added document
    // and one removed id. Thirty texts of over 200 characters would take more than 6,000
    // characters, far above the 1,000 allowed for the frame.
    it('sends only what changed after the first snapshot, however large the room', async () => {
      for (let i = 0; i < 40; i += 1) await say(f.member, `stored ${i} ${'x'.repeat(200)}`);
      const log = await openSubscriber();
      await subscribe(log, 'room', { collection: 'messages', orderBy: 'time', descending: true, limit: 30 });

      const next = log.next(isUpdate('room'));
      const id = await say(f.member, 'newest');
      const changes = (await next) as unknown as Update & {
        removed: string[];
        added: { index: number; document: Doc }[];
      };
      assert.equal(changes.type, 'changes');
      assert.deepEqual(
        changes.added.map(({ index, document }) => [index, document.id]),
        [[0, id]],
      );
      // The room holds 30: the oldest of them leaves as the newest arrives.
      assert.equal(changes.removed.length, 1);
      // The result is the document list after the changes are applied, so it is left out of the
      // size that is measured.
      const { result, ...wire } = changes;
      assert.ok(JSON.stringify(wire).length < 1000);
      // Finding "stored 39" right behind the new message shows that the changes were applied on
      // top of the first snapshot, as that document was not in the added list.
      assert.deepEqual(
        result.slice(0, 2).map((d) => d.data.text),
        ['newest', `stored 39 ${'x'.repeat(200)}`],
      );
      assert.equal(result.length, 30);
      log.close();
    });

    it('sends the whole result again when documents it holds changed places', async () => {
      // The array elements are evaluated from left to right, so "one" is stored before "two" and
      // the first snapshot reads [two, one].
      const [one, two] = [await say(f.member, 'one'), await say(f.member, 'two')];
      const log = await openSubscriber();
      const query = { collection: 'messages', orderBy: 'time', descending: true, limit: 5 };
      await subscribe(log, 'room', query);
      // Only a whole snapshot can say that "one" is now newer than "two".
      const swap = f.standin.ctx.db.prepare('UPDATE chat_documents SET time_ms = ? WHERE id = ?');
      // A minute ahead of the clock keeps "one" above "three" as well, which is written next with
      // the current time. The expected order is therefore [one, three, two].
      swap.run(Date.now() + 60_000, one);
      const next = log.next(isUpdate('room'));
      const three = await say(f.member, 'three');
      const after = (await next) as unknown as Update;
      assert.equal(after.type, 'snapshot');
      assert.deepEqual(
        after.result.map((d) => d.id),
        [one, three, two],
      );
      log.close();
    });

    // Both subscriptions share one socket, so the order of frames on it can be used as proof.
    // "oldest" holds one and two before and after the write, while "newest" goes from two to
    // three.
    it('sends nothing when a change leaves the result as it was', async () => {
      for (const text of ['one', 'two']) await say(f.member, text);
      const log = await openSubscriber();
      // The two oldest: a newer message does not enter them.
      await subscribe(log, 'oldest', {
        collection: 'messages',
        orderBy: 'time',
        descending: false,
        limit: 2,
      });
      // The newest one does change, and is answered in the same pass, after "oldest".
      await subscribe(log, 'newest', { collection: 'messages', orderBy: 'time', descending: true, limit: 1 });
      // Counted after both first snapshots have arrived, so the slice below holds only what the
      // write caused. A frame for "oldest" would stand in it before the awaited update and break
      // the comparison.
      const start = log.frames.length;
      const newest = log.next(isUpdate('newest'));
      await say(f.member, 'three');
      const update = await newest;
      assert.deepEqual(log.frames.slice(start), [update]);
      log.close();
    });

    it('keeps the order of documents stored in the same millisecond (oldest first, ascending)', async () => {
      // The app runs in this process, so replacing Date.now freezes its clock too and all four
      // messages get the same time. The order then depends on the tie-break alone: as stored when
      // ascending, exactly reversed when descending.
      const realNow = Date.now;
      Date.now = () => 1_700_000_000_000;
      try {
        for (const text of ['a', 'b', 'c', 'd']) await say(f.member, text);
      } finally {
        // Restored in a finally block, because a failed write would otherwise leave the clock
        // frozen for the tests that follow.
        Date.now = realNow;
      }
      const log = await openSubscriber();
      const ascending = await subscribe(log, 'asc', {
        collection: 'messages',
        orderBy: 'time',
        descending: false,
        limit: 10,
      });
      const descending = await subscribe(log, 'desc', {
        collection: 'messages',
        orderBy: 'time',
        descending: true,
        limit: 10,
      });
      assert.deepEqual(
        ascending.result.map((d) => d.data.text),
        ['a', 'b', 'c', 'd'],
      );
      assert.deepEqual(
        descending.result.map((d) => d.data.text),
        ['d', 'c', 'b', 'a'],
      );
      log.close();
    });

    // Two different callers use the same subscription id "m" on separate sockets, so ids need to
    // be unique only within one socket.
    it('gives two subscribers the same snapshots and leaves other collections alone', async () => {
      const query = { collection: 'messages', orderBy: 'time', descending: true, limit: 3 };
      const [a, b] = [await openSubscriber(), await openSubscriber(f.pastor)];
      await subscribe(a, 'm', query);
      await subscribe(b, 'm', query);
      await subscribe(a, 'p', { ...query, collection: 'pastorMessages', limit: 1 });

      // Each of the three writes may bring its own update. The condition on the length skips those
      // with one or two documents and stops at the full list, so both sides are compared in the
      // same state.
      const seenA = a.next(isUpdate('m', (docs) => docs.length === 3));
      const seenB = b.next(isUpdate('m', (docs) => docs.length === 3));
      for (const text of ['x', 'y', 'z']) await say(f.member, text);
      assert.deepEqual((await seenA).result, (await seenB).result);
      // The single frame counted for "p" is the first snapshot, which arrived when the
      // subscription was made.
      assert.equal(
        a.frames.filter((frame) => frame.id === 'p').length,
        1,
        'a write to "messages" sends no snapshot of "pastorMessages"',
      );
      a.close();
      b.close();
    });

    it('stops sending after unsubscribe', async () => {
      const log = await openSubscriber();
      await subscribe(log, 's', { collection: 'messages', orderBy: 'time', descending: true, limit: 5 });
      log.send({ op: 'unsubscribe', id: 's' });
      // A later subscription on the same socket proves the unsubscribe was handled before the write;
      // its update after the write comes after any of "s" would.
      await subscribe(log, 't', { collection: 'messages', orderBy: 'time', descending: true, limit: 1 });
      // Taken once "t" has its first snapshot, so frames that "s" received before it was dropped
      // are not counted.
      const count = log.frames.length;
      const later = log.next(isUpdate('t'));
      await say(f.member, 'after unsubscribe');
      const update = await later;
      assert.deepEqual(log.frames.slice(count), [update]);
      log.close();
    });

    // Each query breaks one rule and is otherwise valid, so a refusal can only come from the field
    // that the label names.
    for (const [label, query] of [
      ['an unknown collection', { collection: 'users', orderBy: 'time', descending: true, limit: 5 }],
      ['another order field', { collection: 'messages', orderBy: 'name', descending: true, limit: 5 }],
      ['a fractional limit', { collection: 'messages', orderBy: 'time', descending: true, limit: 2.5 }],
      ['a zero limit', { collection: 'messages', orderBy: 'time', descending: true, limit: 0 }],
      ['a missing direction', { collection: 'messages', orderBy: 'time', limit: 5 }],
    ] as const) {
      // The error frame carries the id of the refused subscription, so a client can tell which
      // query failed. The "good" subscription afterwards would get no snapshot if the server had
      // closed the socket.
      it(`refuses a query with ${label} and keeps the socket`, async () => {
        const log = await openSubscriber();
        const refused = log.next((frame) => frame.type === 'error' && frame.id === 'bad');
        log.send({ op: 'subscribe', id: 'bad', ...query });
        assert.equal(typeof (await refused).message, 'string');
        await subscribe(log, 'good', { collection: 'messages', orderBy: 'time', descending: true, limit: 1 });
        log.close();
      });
    }
  });

  describe('writes', () => {
    // The body claims another name, sender, picture, role and time. These fields are accepted and
    // overridden, not refused: the write still answers 201, unlike one with a field such as
    // "admin", which gets 422.
    it('sets sender, name, pastor flag, picture and time from the account, whatever the body says', async () => {
      f.standin.ctx.accounts.update(f.member.id, { profilePicture: 'ProfilePictures/ada.jpg' });
      // Taken before the write so that the stored time can be compared with it; the 0 sent in the
      // body would fail that check.
      const before = Date.now();
      const id = await (async () => {
        const answer = await write(f.member, 'messages', {
          name: 'The Pastor',
          sender: f.pastor.email,
          type: 'text',
          text: 'hello',
          displayPicture: 'https://elsewhere.invalid/x.png',
          isPastor: true,
          time: 0,
        });
        assert.equal(answer.statusCode, 201, answer.body);
        return (answer.json() as { id: string }).id;
      })();
      const log = await openSubscriber();
      const snapshot = await subscribe(log, 's', {
        collection: 'messages',
        orderBy: 'time',
        descending: true,
        limit: 1,
      });
      const [doc] = snapshot.result;
      assert.equal(doc?.id, id);
      assert.equal(doc?.data.sender, f.member.email);
      assert.equal(doc?.data.name, 'Ada Member');
      assert.equal(doc?.data.isPastor, false);
      // The account holds a plain path. The document carries a full download address, with the
      // slash of the path encoded as "%2F".
      assert.equal(
        doc?.data.displayPicture,
        `${f.origin}/hosted/files/o/ProfilePictures%2Fada.jpg?alt=media`,
      );
      assert.ok((doc?.data.time as number) >= before);
      log.close();
      // The account outlives this test, so the picture is taken off it again.
      f.standin.ctx.accounts.update(f.member.id, { profilePicture: null });
    });

    it('lets the pastor write pinned messages, pictures, and while the room is locked', async () => {
      // The object has to exist first, since a picture message whose address names no stored
      // object is refused with 422.
      f.standin.ctx.files.put(
        'ChatImages/p1.jpg',
        Buffer.from([0xff, 0xd8, 0xff]),
        'image/jpeg',
        f.pastor.id,
      );
      // Locked before the first write, so all four writes below, text and media in both
      // collections, are made in a locked room.
      f.standin.ctx.chatRoom.setLocked(true);
      const imageUrl = `${f.origin}/hosted/files/o/ChatImages%2Fp1.jpg?alt=media`;
      for (const collection of ['messages', 'pastorMessages']) {
        const text = await write(f.pastor, collection, { type: 'text', text: 'Peace be with you' });
        assert.equal(text.statusCode, 201, text.body);
        const media = await write(f.pastor, collection, {
          type: 'media',
          imageUrl,
          text: 'View media below',
        });
        assert.equal(media.statusCode, 201, media.body);
      }
      const log = await openSubscriber();
      const pinned = await subscribe(log, 'p', {
        collection: 'pastorMessages',
        orderBy: 'time',
        descending: true,
        limit: 1,
      });
      assert.equal(pinned.result[0]?.data.imageUrl, imageUrl);
      assert.equal(pinned.result[0]?.data.isPastor, true);
      // The pastor is named as the settings name the pastor, not by the account's own names.
      const settings = await f.standin.app.inject({
        method: 'GET',
        url: '/api/v1/settings',
        headers: { authorization: `Bearer ${f.pastor.bearer}` },
      });
      const pastorName = (settings.json() as { data: { pastor_full_name: string } }).data.pastor_full_name;
      assert.ok(pastorName);
      const latest = await subscribe(log, 'm', {
        collection: 'messages',
        orderBy: 'time',
        descending: true,
        limit: 2,
      });
      // One pinned document and two from "messages", the text and the media one, make three names.
      // All must equal the name from the settings.
      assert.deepEqual(
        [...pinned.result, ...latest.result].map((doc) => doc.data.name),
        [pastorName, pastorName, pastorName],
      );
      log.close();
    });

    it('refuses what a member may not write, and malformed documents', async () => {
      f.standin.ctx.files.put(
        'ChatImages/p2.jpg',
        Buffer.from([0xff, 0xd8, 0xff]),
        'image/jpeg',
        f.pastor.id,
      );
      // Points to an object that does exist, so the member's picture message is refused for the
      // role and not for a missing file.
      const ownPicture = `${f.origin}/hosted/files/o/ChatImages%2Fp2.jpg?alt=media`;
      // Each row holds a label, a function that sends the request, the expected status and a
      // pattern for the message. The functions keep requests from starting while the table is
      // built. The picture from elsewhere uses the path of the stored p2.jpg, so only its origin
      // is wrong.
      const cases: [string, () => Promise<{ statusCode: number; json(): unknown }>, number, RegExp][] = [
        [
          'no bearer token',
          () =>
            write(
              null,
              'messages',
              { type: 'text', text: 'hi' },
              { 'x-hosted-credential': f.member.idToken },
            ),
          401,
          /not signed in/,
        ],
        [
          'no anonymous credential',
          () =>
            write(
              null,
              'messages',
              { type: 'text', text: 'hi' },
              { authorization: `Bearer ${f.member.bearer}` },
            ),
          401,
          /hosted services/,
        ],
        [
          'a member writing a pinned message',
          () => write(f.member, 'pastorMessages', { type: 'text', text: 'hi' }),
          403,
          /pastor/,
        ],
        [
          'a member sending a picture',
          () => write(f.member, 'messages', { type: 'media', imageUrl: ownPicture, text: 'x' }),
          403,
          /pastor/,
        ],
        [
          'an unknown collection',
          () => write(f.member, 'users', { type: 'text', text: 'hi' }),
          404,
          /collection/,
        ],
        ['an unknown type', () => write(f.member, 'messages', { type: 'audio', text: 'hi' }), 422, /type/],
        [
          'a text that is not a string',
          () => write(f.member, 'messages', { type: 'text', text: 42 }),
          422,
          /text/,
        ],
        ['an empty text', () => write(f.member, 'messages', { type: 'text', text: '' }), 422, /text/],
        [
          'an unknown field',
          () => write(f.member, 'messages', { type: 'text', text: 'hi', admin: true }),
          422,
          /admin/,
        ],
        ['an array', () => write(f.member, 'messages', [{ type: 'text', text: 'hi' }]), 422, /object/],
        [
          'a text of 2,001 characters',
          () => write(f.member, 'messages', { type: 'text', text: 'a'.repeat(2001) }),
          422,
          /too long/,
        ],
        [
          'a picture from elsewhere',
          () =>
            write(f.pastor, 'messages', {
              type: 'media',
              imageUrl: 'https://elsewhere.invalid/hosted/files/o/ChatImages%2Fp2.jpg?alt=media',
              text: 'x',
            }),
          422,
          /imageUrl/,
        ],
        [
          'a picture that was never uploaded',
          () =>
            write(f.pastor, 'messages', {
              type: 'media',
              imageUrl: `${f.origin}/hosted/files/o/ChatImages%2Fmissing.jpg?alt=media`,
              text: 'x',
            }),
          422,
          /imageUrl/,
        ],
      ];
      for (const [label, send, status, message] of cases) {
        const answer = await send();
        assert.equal(answer.statusCode, status, label);
        // Several rows share the status 422, so the message is what shows that the intended rule
        // refused the document.
        assert.match((answer.json() as { message: string }).message, message, label);
      }
      // The table was emptied before this test and no row above may succeed, so a count other than
      // 0 means that a refused document was stored.
      const stored = f.standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_documents').get() as {
        n: number;
      };
      assert.equal(stored.n, 0, 'nothing refused was stored');
    });

    // Together with the refusal of 2,001 characters above, this fixes the limit as inclusive.
    it('accepts a text of exactly 2,000 characters', async () => {
      const answer = await write(f.member, 'messages', { type: 'text', text: 'a'.repeat(2000) });
      assert.equal(answer.statusCode, 201);
    });

    it('refuses a member while the room is locked, with the room text, and lets them write once it opens', async () => {
      f.standin.ctx.chatRoom.setLocked(true);
      const locked = await write(f.member, 'messages', { type: 'text', text: 'hi' });
      assert.equal(locked.statusCode, 403);
      assert.equal(
        (locked.json() as { message: string }).message,
        'ChatRoom is currently locked. It will reopen before Vuviviz eraroz session.',
      );
      f.standin.ctx.chatRoom.setLocked(false);
      // The same caller and body succeed once the lock is off, so the lock was the only reason for
      // the 403 and no new sign-in is needed.
      assert.equal((await write(f.member, 'messages', { type: 'text', text: 'hi' })).statusCode, 201);
    });

    it('refuses a revoked bearer token', async () => {
      // A separate token is issued and revoked, so the member's own token keeps working for other
      // tests. The anonymous credential sent along is still valid, which leaves the bearer token
      // as the cause of the 401.
      const token = f.standin.ctx.accounts.issueToken(f.member.id);
      f.standin.ctx.accounts.revokeToken(token);
      const answer = await write(
        f.member,
        'messages',
        { type: 'text', text: 'hi' },
        f.headers({ ...f.member, bearer: token }),
      );
      assert.equal(answer.statusCode, 401);
    });
  });
});
