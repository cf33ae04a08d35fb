/*
 * Checks password resets, the sessions that outlive a password change, and the cost of checking
 * passwords. One server with test control serves all tests, and codes are read back through a
 * control route. Its clock is moved by hand, so rate-limit windows and expiry are tested without
 * waiting. Requests count both per e-mail address and per client, so the tests use new members and
 * client addresses to stay out of each other's limits. The hashing tests measure real time
 * instead.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';

import { type BackendFixture, backendFixture } from './backendFixture';
import { ManualClock } from './manualClock';

const clock = new ManualClock();
let f: BackendFixture;
before(async () => {
  // Test control has to be on, or codeFor could not read back the code that was issued.
  f = await backendFixture({ testControl: true, clock });
});
after(() => f.close());

let clients = 0;
/** A client address of its own per test, so the per-client limit of one test does not touch another. */
function newClient(): string {
  clients += 1;
  return `10.9.0.${clients}`;
}

/**
 * Injected directly and not sent through the fixture's post, because the limit per client needs a
 * remote address of the test's choosing.
 */
const askCode = (email: string, client: string) =>
  f.standin.app.inject({
    method: 'POST',
    url: '/api/v1/password-reset/create',
    payload: { email },
    remoteAddress: client,
  });

/**
 * Asks for a code and then fetches it from the control route. The asking counts against both
 * limits, so callers pass a new client.
 */
async function codeFor(email: string, client: string): Promise<string> {
  const answer = await askCode(email, client);
  assert.equal(answer.statusCode, 200, answer.body);
  const control = await f.standin.app.inject({
    url: `/__control/reset-code?email=${encodeURIComponent(email)}`,
  });
  return (control.json() as { code: string }).code;
}

/**
 * A token counts as live when the member's own profile answers 200 to it.
 */
const signedIn = async (token: string) => (await f.get('user', token)).statusCode === 200;

describe('asking for reset codes', () => {
  it('gives one address five codes in 15 minutes, then refuses until the window has passed', async () => {
    const member = await f.newMember();
    const client = newClient();
    // The clock does not move in this loop, so all five requests share one instant and leave the
    // window together.
    for (let i = 0; i < 5; i += 1) assert.equal((await askCode(member.email, client)).statusCode, 200);
    const refused = await askCode(member.email, client);
    assert.equal(refused.statusCode, 429, refused.body);
    assert.match((refused.json() as { message: string }).message, /Too many codes/);
    // Another client does not get around the address's limit.
    assert.equal((await askCode(member.email, newClient())).statusCode, 429);

    // The window is 900,000 ms. At 899,999 ms the five requests still count, and one more
    // millisecond frees them.
    clock.advance(15 * 60 * 1000 - 1);
    assert.equal(
      (await askCode(member.email, client)).statusCode,
      429,
      'a millisecond before the window ends',
    );
    clock.advance(1);
    assert.equal((await askCode(member.email, client)).statusCode, 200);
  });

  it('gives one client thirty requests in 15 minutes, known addresses or not', async () => {
    const client = newClient();
    // Each unknown address is refused with 422 but still uses up one of the client's thirty
    // requests.
    for (let i = 0; i < 30; i += 1) {
      const answer = await askCode(`nobody-${i}@test.invalid`, client);
      assert.equal(answer.statusCode, 422, answer.body);
    }
    const member = await f.newMember();
    // The thirty-first request from this client. The address is new and known, so only the client
    // limit can refuse it, and the next line gets through from another client.
    assert.equal((await askCode(member.email, client)).statusCode, 429);
    assert.equal((await askCode(member.email, newClient())).statusCode, 200);
  });

  it('keeps only live codes: a spent code and an expired one are gone from the table', async () => {
    const spent = await f.newMember();
    const lapsed = await f.newMember();
    const code = await codeFor(spent.email, newClient());
    const reset = await f.post(
      'password-reset/reset',
      { email: spent.email, code, password: 'new-pass-1' },
      '',
    );
    assert.equal(reset.statusCode, 200, reset.body);

    // Taken before the code is asked for. The clock stands still until the advance, so this is
    // also the time of that request.
    const start = clock.now();
    await codeFor(lapsed.email, newClient());
    clock.advance(16 * 60 * 1000);
    // Old rows are looked for only after one more request by a third member, so clearing them may
    // be part of issuing a code.
    await codeFor((await f.newMember()).email, newClient());

    const rows = f.standin.ctx.db
      .prepare('SELECT user_id FROM password_resets WHERE user_id IN (?, ?)')
      .all(spent.id, lapsed.id);
    assert.deepEqual(rows, []);
    // Requests made up to the start are now 16 minutes old, outside the 15-minute window, and no
    // longer needed for counting.
    const old = f.standin.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM password_reset_requests WHERE requested_at <= ?')
      .get(start) as { n: number };
    assert.equal(old.n, 0);
  });

  it('finds the live code of an address through an index', () => {
    const plan = f.standin.ctx.db
      .prepare('EXPLAIN QUERY PLAN SELECT id FROM password_resets WHERE user_id = ? AND used = 0')
      .all(1) as { detail: string }[];
    // SQLite names the index in the plan step when it uses one. A full table scan has no such text
    // and fails the match.
    assert.match(plan.map((step) => step.detail).join('\n'), /USING (COVERING )?INDEX/);
  });
});

describe('sessions after a password change', () => {
  it('a reset signs the member out everywhere', async () => {
    const member = await f.newMember();
    // Signs in a second time, so the member holds two tokens and both must stop working.
    const other = await f.login(member.email, 'other-pass');
    const code = await codeFor(member.email, newClient());
    const reset = await f.post(
      'password-reset/reset',
      { email: member.email, code, password: 'fresh-pass' },
      '',
    );
    assert.equal(reset.statusCode, 200, reset.body);
    assert.equal(await signedIn(member.token), false);
    assert.equal(await signedIn(other), false);
    assert.ok(await f.login(member.email, 'fresh-pass'));
  });

  it('a change keeps the changing session and ends the others', async () => {
    const member = await f.newMember();
    const phone = await f.login(member.email, 'other-pass');
    // Sent with the phone's token, which makes the phone the changing session and the member's
    // first token the one to be ended.
    const answer = await f.post(
      'password-reset/changePassword',
      { userId: member.id, oldPassword: 'other-pass', newPassword: 'changed-pass' },
      phone,
    );
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(await signedIn(phone), true);
    assert.equal(await signedIn(member.token), false);
  });
});

describe('password hashing', () => {
  const wrongLogin = (email: string) => f.post('login', { email, password: 'wrong-password' }, '');

  it('keeps the event loop free while many wrong passwords are checked', async () => {
    const member = await f.newMember();
    // A baseline reading. Passing it to the second call gives the utilization for the time between
    // the two alone.
    const idle = performance.eventLoopUtilization();
    const answers = await Promise.all(Array.from({ length: 16 }, () => wrongLogin(member.email)));
    const busy = performance.eventLoopUtilization(idle);
    assert.ok(answers.every((answer) => answer.statusCode === 401));
    // Hashing on the event loop keeps it busy for all sixteen hashes, holding every other request.
    assert.ok(busy.utilization < 0.5, `event loop busy ${(busy.utilization * 100).toFixed(0)} % of the time`);
  });

  it('takes as long for an unknown e-mail as for a known one with a wrong password', async () => {
    const member = await f.newMember();
    // The median of five runs, so one slow request does not decide the result. Sorted, the middle
    // value is at index 2.
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        const start = performance.now();
        assert.equal((await wrongLogin(email)).statusCode, 401);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2]!;
    };
    // Takes the one-time costs of a first login out of the measurements.
    await wrongLogin('warm-up@test.invalid');
    const known = await median(member.email);
    const unknown = await median('nobody-here@test.invalid');
    // Only a much faster answer for the unknown address fails: if the known one takes 60 ms, the
    // unknown one must take more than 30. A shortcut that skips the hash would reveal which
    // addresses exist.
    assert.ok(unknown > known / 2, `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`);
  });
});
