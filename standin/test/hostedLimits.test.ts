/*
 * Pushes oversized, repeated, too frequent, mislabelled and unauthorised input at the hosted chat
 * server and checks what is refused and what is still answered. The tests share one server, one
 * member and one manual clock; stored messages are wiped before each test, while accounts,
 * uploaded files and the clock's reading carry over. A socket test registers a waiter for the
 * frame it expects and only then sends, because a waiter never looks back at earlier frames.
 * Messages are written over HTTP, and their effect is watched on the socket.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FrameLog, type HostedFixture, hostedFixture, wsUrl } from './hostedFixture';
import { ManualClock } from './manualClock';

/**
 * Spread into subscribe frames, where a later key overrides it: `{ ...LATEST, limit: 1 }` asks the
 * same question for one document only.
 */
const LATEST = { collection: 'messages', orderBy: 'time', descending: true, limit: 5 };

describe('hosted chat under a hostile client', () => {
  // Assigned in `before`, which runs after the describe body has registered the tests, so only
  // hooks, helpers and test bodies may read it.
  let f: HostedFixture;
  // Stands still unless a test moves it, so a burst of frames always falls in one rate window.
  const clock = new ManualClock();

  before(async () => {
    // The server gets this very clock object, so `clock.advance` in a test moves the server's rate
    // windows too.
    f = await hostedFixture({ clock });
  });
  after(async () => {
    await f.close();
  });
  beforeEach(() => {
    // Tests count the documents in a snapshot or read the table's single row, so a message left by
    // an earlier test would change their results.
    f.standin.ctx.db.exec('DELETE FROM chat_documents');
  });

  const openSocket = () => FrameLog.open(wsUrl(f.origin, '/hosted/db/ws'));

  // Gives a socket already authenticated as the member. Its auth frame uses up one place in the
  // frame allowance, which a test that fills the allowance has to count.
  const openReader = async () => {
    const log = await openSocket();
    const ready = log.next((frame) => frame.type === 'ready');
    log.send({ op: 'auth', idToken: f.member.idToken, bearerToken: f.member.bearer });
    await ready;
    return log;
  };

  const say = async (text: string) => {
    const answer = await f.standin.app.inject({
      method: 'POST',
      url: '/hosted/db/collections/messages/documents',
      headers: f.headers(f.member),
      payload: { type: 'text', text },
    });
    // Passing the body as the assertion message shows the server's own reason when a setup write
    // fails.
    assert.equal(answer.statusCode, 201, answer.body);
  };

  /**
   * What the server answered to the frames `act` sends. It handles a socket's frames in order, so
   * the refusal of one more, unknown operation comes after all of them (it counts as a frame too).
   */
  const answersTo = async (log: FrameLog, act: () => void) => {
    // Marks where the answers begin. With 1 frame logged before `act` and the end mark landing at
    // index 31, the slice from 1 to 31 holds the 30 answers between them and leaves the mark out.
    const start = log.frames.length;
    const marked = log.next((frame) => frame.type === 'error' && frame.id === 'end-mark');
    act();
    log.send({ op: 'mark', id: 'end-mark' });
    const mark = await marked;
    return log.frames.slice(start, log.frames.indexOf(mark));
  };

  describe('reading needs the member', () => {
    const cases: [string, string | undefined][] = [
      ['no bearer token', undefined],
      ['an unknown bearer token', 'not-a-token'],
    ];
    for (const [label, bearerToken] of cases)
      it(`refuses a socket with an identity but ${label}, and closes it`, async () => {
        const log = await openSocket();
        const refused = log.next((frame) => frame.type === 'error');
        // JSON.stringify drops a key whose value is undefined, so the first case sends an auth
        // frame with no bearerToken key at all.
        log.send({ op: 'auth', idToken: f.member.idToken, bearerToken });
        assert.equal((await refused).code, 'bearer');
        // Works in either order: a close that has already arrived is kept in `closeCode`,
        // otherwise `waitClosed` waits for the event.
        assert.equal(await log.waitClosed(), 4401);
      });

    it('stops reading for a session that signs out, at the next snapshot', async () => {
      const account = f.standin.ctx.accounts.byId(f.member.id)!;
      // A second token for the same account. Revoking the fixture's own token would also break
      // `say`, which still has to write after the sign-out, and the later tests.
      const bearer = f.standin.ctx.accounts.issueToken(account.id);
      const log = await openSocket();
      const ready = log.next((frame) => frame.type === 'ready');
      log.send({ op: 'auth', idToken: f.member.idToken, bearerToken: bearer });
      await ready;
      const first = log.next((frame) => frame.type === 'snapshot');
      log.send({ op: 'subscribe', id: 'a', ...LATEST });
      await first;

      f.standin.ctx.accounts.revokeToken(bearer);
      // Registered before the write, because the write is what makes the server look at the
      // subscription again and the refusal may arrive before `say` returns.
      const refused = log.next((frame) => frame.type === 'error');
      await say('after sign-out');
      assert.equal((await refused).code, 'bearer');
      assert.equal(await log.waitClosed(), 4401);
      // Searches each frame as text, so the message would be found in whatever field carried it.
      // The socket is closed by now, so no later frame can escape the check.
      const leaked = log.frames.filter((frame) => JSON.stringify(frame).includes('after sign-out'));
      assert.deepEqual(leaked, []);
    });
  });

  describe('frames and subscriptions', () => {
    it('closes a socket whose frame is larger than 4 KB as it arrives', async () => {
      const log = await openReader();
      // The id alone is 65,536 characters, sixteen times the limit. 1009 is the WebSocket close
      // code for a message that is too big.
      log.socket.send(JSON.stringify({ op: 'subscribe', id: 'x'.repeat(64 * 1024) }));
      assert.equal(await log.waitClosed(), 1009);
    });

    it('sends nothing new when the same query is subscribed again under its id', async () => {
      await say('one');
      const log = await openReader();
      const first = log.next((frame) => frame.type === 'snapshot');
      log.send({ op: 'subscribe', id: 'a', ...LATEST });
      await first;
      // The end mark's refusal proves that the five repeats were handled, so an empty list means
      // silence and not a slow answer. The test sends seven subscribe frames in all, under the ten
      // allowed while the clock stands still.
      const frames = await answersTo(log, () => {
        for (let i = 0; i < 5; i += 1) log.send({ op: 'subscribe', id: 'a', ...LATEST });
      });
      assert.deepEqual(frames, []);
      // A changed query is a new question and is answered.
      const changed = log.next((frame) => frame.type === 'snapshot');
      log.send({ op: 'subscribe', id: 'a', ...LATEST, limit: 1 });
      assert.equal(((await changed).result as unknown[]).length, 1);
      log.close();
    });

    it('answers at most ten subscribe frames a second on one socket and refuses the rest', async () => {
      const log = await openReader();
      const frames = await answersTo(log, () => {
        // Ids repeat after 20 frames but never with the same limit: q0 is asked with limit 1 at i
        // = 0 and with limit 7 at i = 20. A true repeat would get no answer and upset the count.
        // With the auth and the mark, 32 frames are sent, below the limit of forty.
        for (let i = 0; i < 30; i += 1) {
          log.send({ op: 'subscribe', id: `q${i % 20}`, ...LATEST, limit: (i % 7) + 1 });
        }
      });
      assert.equal(frames.filter((frame) => frame.type === 'snapshot').length, 10);
      const refusals = frames.filter((frame) => frame.type === 'error');
      assert.equal(refusals.length, 20);
      assert.match(String(refusals[0]?.message), /Too many subscriptions at once/);
      assert.equal(log.socket.readyState, log.socket.OPEN);

      // The allowance comes back once a second has passed since the window opened, not before.
      const answer = async (id: string) => {
        // Matches on the id alone, so a snapshot and a refusal both settle it and the caller
        // compares the type.
        const next = log.next((frame) => frame.id === id);
        log.send({ op: 'subscribe', id, ...LATEST });
        return (await next).type;
      };
      // The burst happened at one clock reading, where the window opened. 999 ms later the window
      // still holds; the further 1 ms makes exactly 1000, which already belongs to a new one.
      clock.advance(999);
      assert.equal(await answer('early'), 'error');
      clock.advance(1);
      assert.equal(await answer('on-time'), 'snapshot');
      log.close();
    });

    it('counts frames and subscribes afresh each second, so a steady client is never shut out', async () => {
      const log = await openReader();
      // Both allowances used up in one second: ten subscribes, forty frames with the auth and the mark.
      const first = await answersTo(log, () => {
        for (let i = 0; i < 10; i += 1) log.send({ op: 'subscribe', id: `q${i}`, ...LATEST, limit: i + 1 });
        // 1 auth, 10 subscribes, 28 unsubscribes and 1 mark make exactly 40 frames. One more would
        // close the socket, so a change to either loop has to keep this sum.
        for (let i = 0; i < 28; i += 1) log.send({ op: 'unsubscribe', id: `none${i}` });
      });
      assert.equal(first.filter((frame) => frame.type === 'snapshot').length, 10);
      clock.advance(1000);
      // Accepts an error as well, so that a refusal fails the next assertion at once instead of
      // running into the three-second timeout.
      const later = log.next((frame) => frame.type === 'snapshot' || frame.type === 'error');
      log.send({ op: 'subscribe', id: 'later', ...LATEST });
      assert.equal((await later).type, 'snapshot');
      assert.equal(log.socket.readyState, log.socket.OPEN);
      log.close();
    });

    it('closes a socket that sends more than forty frames a second', async () => {
      const log = await openReader();
      // The loop never yields, so all 60 frames are handed over before the test can notice the
      // close. 1008 is the WebSocket close code for a policy violation.
      for (let i = 0; i < 60; i += 1) log.send({ op: 'unsubscribe', id: `q${i}` });
      assert.equal(await log.waitClosed(), 1008);
      assert.ok(log.frames.some((frame) => /Too many frames/.test(String(frame.message))));
    });
  });

  describe('uploads', () => {
    const html = Buffer.from('<!doctype html><script>alert(1)</script>');
    // The brand "heic" follows directly after the box type "ftyp". The refused HEIC row has the
    // same brand behind another box type.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(8)]);
    // Label, declared content type, body and expected status. Refused rows declare an image type
    // that their bytes do not bear out, so the 415 must come from the content. Accepted rows are
    // only a few bytes long: a fitting start is enough.
    const cases: [string, string, Buffer, number][] = [
      ['a page sent as PNG', 'image/png', html, 415],
      ['a page sent as JPEG', 'image/jpeg', html, 415],
      ['a GIF sent as PNG', 'image/png', Buffer.from('GIF89a......'), 415],
      ['a RIFF file that is not WebP', 'image/webp', Buffer.from('RIFF....WAVEfmt '), 415],
      ['a HEIC brand outside an "ftyp" box', 'image/heic', Buffer.from('\0\0\0\x18moovheic........'), 415],
      ['a PNG', 'image/png', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 201],
      ['a JPEG', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 201],
      ['a GIF', 'image/gif', Buffer.from('GIF87a\x01\x00'), 201],
      ['a WebP', 'image/webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 201],
      ['a HEIC', 'image/heic', heic, 201],
    ];
    let n = 0;
    for (const [label, contentType, bytes, status] of cases) {
      it(`answers ${status} to ${label}`, async () => {
        // Gives each case its own path. On a shared path, a file stored by an accepted case would
        // make the `exists` check of a refused one fail.
        n += 1;
        const path = `ProfilePictures/limits-${n}`;
        const answer = await f.standin.app.inject({
          method: 'POST',
          url: `/hosted/files/upload?path=${encodeURIComponent(path)}`,
          headers: f.headers(f.member, { 'content-type': contentType }),
          payload: bytes,
        });
        assert.equal(answer.statusCode, status, answer.body);
        // Looks in the store as well as at the status: a refused upload must leave no object
        // behind.
        assert.equal(f.standin.ctx.files.exists(path), status === 201);
      });
    }
  });

  describe('names copied into documents', () => {
    it('stay within the name cap for an account stored before names were capped', async () => {
      const ctx = f.standin.ctx;
      // Created straight through the account store, which takes the 5000-letter names as they are.
      // Only the bearer token is swapped below; the anonymous identity stays the member's.
      const old = ctx.accounts.create({
        email: 'long-name@test.invalid',
        password: 'secret-pass',
        firstName: 'F'.repeat(5000),
        lastName: 'L'.repeat(5000),
      });
      const answer = await f.standin.app.inject({
        method: 'POST',
        url: '/hosted/db/collections/messages/documents',
        headers: f.headers({ ...f.member, bearer: ctx.accounts.issueToken(old.id) }),
        payload: { type: 'text', text: 'hello' },
      });
      assert.equal(answer.statusCode, 201, answer.body);
      // Needs no WHERE clause, since the table was emptied before the test and holds just this one
      // message.
      const row = ctx.db.prepare('SELECT data FROM chat_documents').get() as { data: string };
      // The first name alone fills the cap, so no letter of the last name is left in the stored
      // name.
      assert.equal((JSON.parse(row.data) as { name: string }).name, 'F'.repeat(201));
    });
  });

  describe('a snapshot that cannot be built', () => {
    it('ends only that subscription with an error event; the socket and the server carry on', async () => {
      // The good message and the broken row go into different collections, so the second
      // subscription can succeed on the socket where the first one failed.
      await say('readable');
      // A stored document the server cannot read back.
      f.standin.ctx.db
        .prepare('INSERT INTO chat_documents (id, collection, time_ms, data) VALUES (?, ?, ?, ?)')
        .run('broken', 'pastorMessages', Date.now(), '{not json');
      const log = await openReader();
      const refused = log.next((frame) => frame.type === 'error' && frame.id === 'pinned');
      log.send({ op: 'subscribe', id: 'pinned', ...LATEST, collection: 'pastorMessages' });
      assert.match(String((await refused).message), /cannot be answered/);

      const other = log.next((frame) => frame.type === 'snapshot' && frame.id === 'room');
      log.send({ op: 'subscribe', id: 'room', ...LATEST });
      assert.equal(((await other).result as unknown[]).length, 1);
      // A plain request that has nothing to do with the socket shows that the failure did not take
      // the server down.
      const health = await f.standin.app.inject({
        method: 'POST',
        url: '/hosted/auth/anonymous',
        payload: {},
      });
      assert.equal(health.statusCode, 200);
      log.close();
    });
  });
});
