/*
 * Follows a password reset code through its life: issued, checked, used, expired or blocked after
 * wrong tries. The routes report success as a null message and failure as a text, so many tests
 * look at the message and not at the status. Codes are read back through the test control route,
 * which is why the fixture switches it on. Time moves only through the shared manual clock, and
 * each test asks for fresh codes for a new member, so earlier advances do no harm.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backendFixture, type BackendFixture } from './backendFixture';
import { ManualClock } from './manualClock';

const clock = new ManualClock();
let f: BackendFixture;
before(async () => {
  f = await backendFixture({ testControl: true, clock });
});
after(() => f.close());

/**
 * Requests a code and fetches it from the test control route, as the answer itself does not
 * contain it. Asking again for the same address replaces the earlier code.
 */
async function requestCode(email: string): Promise<string> {
  const answer = await f.post('password-reset/create', { email }, '');
  assert.equal(answer.statusCode, 200, answer.body);
  assert.equal(answer.json().message, null);
  const control = await f.standin.app.inject({
    url: `/__control/reset-code?email=${encodeURIComponent(email)}`,
  });
  return control.json().code as string;
}

describe('password reset', () => {
  it('sends a 6-digit code to the log, verifies it and resets the password with it', async () => {
    const other = await f.newMember();
    const code = await requestCode(other.email);
    assert.match(code, /^\d{6}$/);
    // One and the same line must hold both the address and the code, so the code can be matched to
    // its member in the log.
    assert.ok(f.logs.some((line) => line.includes(other.email) && line.includes(code)));
    const stored = f.standin.ctx.db.prepare('SELECT code_hash FROM password_resets').all() as {
      code_hash: string;
    }[];
    assert.ok(
      stored.every((row) => !row.code_hash.includes(code)),
      'codes are stored hashed',
    );

    // Verifying does not use the code up: the reset right after it sends the same one and
    // succeeds.
    const verified = await f.post('password-reset/verify', { code, email: other.email }, '');
    assert.equal(verified.json().message, null);
    const reset = await f.post(
      'password-reset/reset',
      { email: other.email, password: 'reset-pass', code },
      '',
    );
    assert.equal(reset.json().message, null);
    assert.ok(await f.login(other.email, 'reset-pass'));
    // The new password replaces the old one, which must no longer authenticate.
    assert.equal(await f.standin.ctx.accounts.authenticate(other.email, 'other-pass'), null);
  });

  it('uses a code once only', async () => {
    const other = await f.newMember();
    const code = await requestCode(other.email);
    await f.post('password-reset/reset', { email: other.email, password: 'first-pass', code }, '');
    const again = await f.post(
      'password-reset/reset',
      { email: other.email, password: 'second-pass', code },
      '',
    );
    assert.equal(typeof again.json().message, 'string');
    // The first password still works, so the second reset changed nothing.
    assert.ok(await f.login(other.email, 'first-pass'));
  });

  it('uses a code once only when two resets carry it at once', async () => {
    const other = await f.newMember();
    const code = await requestCode(other.email);
    // Both are checked before either has hashed its password.
    const answers = await Promise.all(
      ['first-pass', 'second-pass'].map((password) =>
        f.post('password-reset/reset', { email: other.email, password, code }, ''),
      ),
    );
    // Collects the positions of the resets that succeeded. With answers [null, "…"] this gives
    // [0], so "first-pass" must be the password that logs in.
    const winners = answers.flatMap((answer, i) => (answer.json().message === null ? [i] : []));
    assert.equal(winners.length, 1);
    assert.ok(await f.login(other.email, ['first-pass', 'second-pass'][winners[0]!]!));
  });

  it('lets a code expire after 15 minutes', async () => {
    const other = await f.newMember();
    const code = await requestCode(other.email);
    clock.advance(14 * 60 * 1000);
    assert.equal(
      (await f.post('password-reset/verify', { code, email: other.email }, '')).json().message,
      null,
    );
    // Brings the age to exactly 15 minutes, which already counts as expired; at 14 the code was
    // still accepted.
    clock.advance(60 * 1000);
    const late = await f.post(
      'password-reset/reset',
      { email: other.email, password: 'late-pass', code },
      '',
    );
    assert.match(late.json().message, /expired/);
    // The late reset must leave the old password in force.
    assert.ok(await f.standin.ctx.accounts.authenticate(other.email, 'other-pass'));
  });

  it('kills a code after five wrong tries, so it cannot be guessed', async () => {
    const other = await f.newMember();
    const code = await requestCode(other.email);
    // Has to differ from the real code, or one of the five tries would succeed.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) {
      assert.equal(
        typeof (await f.post('password-reset/verify', { code: wrong, email: other.email }, '')).json()
          .message,
        'string',
      );
    }
    // The sixth try carries the right code and is still refused, so the limit blocks the code
    // itself and not just wrong guesses.
    const right = await f.post('password-reset/verify', { code, email: other.email }, '');
    assert.match(right.json().message, /Too many/);
  });

  it('counts only the newest code of an address', async () => {
    const other = await f.newMember();
    const first = await requestCode(other.email);
    const second = await requestCode(other.email);
    // Two random codes can happen to be equal, and then the first is rightly accepted. Otherwise
    // it counts as one wrong try, which leaves the second code usable.
    if (first !== second) {
      assert.equal(
        typeof (await f.post('password-reset/verify', { code: first, email: other.email }, '')).json()
          .message,
        'string',
      );
    }
    assert.equal(
      (await f.post('password-reset/verify', { code: second, email: other.email }, '')).json().message,
      null,
    );
  });

  // Each entry breaks one thing and keeps the rest valid: the short password comes with a correct
  // code, and the numeric code has the right digits but the wrong JSON type.
  const refusals: [label: string, path: string, body: (email: string, code: string) => unknown][] = [
    ['an unknown e-mail', 'password-reset/create', () => ({ email: 'nobody@test.invalid' })],
    ['a missing e-mail', 'password-reset/create', () => ({})],
    [
      'a wrong code',
      'password-reset/verify',
      (email, code) => ({ code: code === '123456' ? '654321' : '123456', email }),
    ],
    ['a code as a number', 'password-reset/verify', (email, code) => ({ code: Number(code), email })],
    [
      'a new password under 6 characters',
      'password-reset/reset',
      (email, code) => ({ email, password: '12345', code }),
    ],
  ];
  for (const [label, path, body] of refusals) {
    it(`refuses ${label} with a message`, async () => {
      const other = await f.newMember();
      // Issued for every case, so the refusals of verify and reset happen while a valid code
      // exists.
      const code = await requestCode(other.email);
      const answer = await f.post(path, body(other.email, code), '');
      assert.ok(answer.statusCode >= 400 && answer.statusCode < 500, answer.body);
      assert.equal(typeof answer.json().message, 'string');
      // Whatever was refused, the member's original password must still work.
      assert.ok(await f.standin.ctx.accounts.authenticate(other.email, 'other-pass'));
    });
  }

  it('the test control says when no code was issued', async () => {
    // The address never asked for a code, so the route answers 404 and not an empty code.
    const answer = await f.standin.app.inject({ url: '/__control/reset-code?email=never@test.invalid' });
    assert.equal(answer.statusCode, 404);
  });
});
