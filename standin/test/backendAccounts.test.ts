/*
 * Exercises the account side of the backend API over HTTP: token checks, sign-in, sign-up and
 * log-out, the user record with its picture, password change and device tokens. One fixture is
 * started before the first test and closed after the last, so the tests share one server and one
 * database. Tests that change a record or a password therefore make a member of their own, and
 * only read or sign in as the seeded one. An answer is checked first; where stored state matters,
 * the test then reads it back through a second request, the accounts object or plain SQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fileUrl } from '../src/urls';
import { backendFixture, type BackendFixture, ORIGIN } from './backendFixture';

/**
 * Assigned in the hook below, so only hooks and test bodies may read it. The describe callbacks
 * and the loops that register tests run earlier, while it is still undefined.
 */
let f: BackendFixture;
before(async () => {
  f = await backendFixture();
});
after(() => f.close());

/**
 * The common shape of a refusal: a 4xx status, a JSON content type and a text "message". A 500
 * fails here even though the server answers it with JSON too. Tests that care which 4xx it is
 * compare the status themselves.
 */
function assertRefused(answer: { statusCode: number; body: string; headers: Record<string, unknown> }) {
  assert.ok(
    answer.statusCode >= 400 && answer.statusCode < 500,
    `status ${answer.statusCode}: ${answer.body}`,
  );
  assert.match(String(answer.headers['content-type']), /application\/json/);
  const body = JSON.parse(answer.body) as { message?: unknown };
  assert.equal(typeof body.message, 'string');
}

describe('bearer token', () => {
  // Paths go to the fixture's get and post without the "/api/v1/" that the raw requests further
  // down spell out. Add a new protected path here to have it tried with each bad token.
  const protectedPaths: [method: 'GET' | 'POST', path: string][] = [
    ['GET', 'user'],
    ['GET', 'settings'],
    ['GET', 'logout'],
    ['GET', 'messages'],
    ['GET', 'messages/purchase'],
    ['GET', 'messageSeries'],
    ['GET', 'messageSeries/purchase'],
    ['GET', 'homeSlides'],
    ['GET', 'devotionals'],
    ['GET', 'announcements'],
    ['GET', 'aboutZel'],
    ['GET', 'transactions/paymentHistory/1'],
    ['GET', 'chatRoomLock'],
    ['POST', 'user'],
    ['POST', 'user/profilePicture'],
    ['POST', 'user/deviceToken'],
    ['POST', 'password-reset/changePassword'],
    ['POST', 'chatRoomLock'],
    ['POST', 'transactions/payment'],
  ];

  it('refuses every path but sign-in, sign-up and the reset without a valid token', async () => {
    // A token that was once valid: sign in, then log out with it. It differs from the unknown text
    // because the server did issue it.
    const revoked = await f.login(f.standin.ctx.config.memberEmail, f.standin.ctx.config.memberPassword);
    await f.get('logout', revoked);
    const tokens: [label: string, token: string | null][] = [
      ['no header', null],
      ['empty', ''],
      ['unknown', 'not-a-token'],
      ['revoked', revoked],
    ];
    // 19 paths with 4 tokens each make 76 requests. The POST bodies are empty, so the expected 401
    // also shows that the token is judged before the body; a body check that ran first would give
    // another status.
    for (const [method, path] of protectedPaths) {
      for (const [label, token] of tokens) {
        const answer = method === 'GET' ? await f.get(path, token) : await f.post(path, {}, token);
        assert.equal(answer.statusCode, 401, `${method} ${path} with ${label} token: ${answer.body}`);
        assertRefused(answer);
      }
    }
  });

  it("refuses a user id that is not the token's own", async () => {
    // The 50 credits are the known starting value that the check after the loop compares with.
    const other = await f.newMember(50);
    const cases: [path: string, body: Record<string, unknown>][] = [
      ['user', { userId: other.id, firstName: 'X', lastName: 'Y', email: 'x@y.test' }],
      ['user/profilePicture', { userId: other.id, profilePicture: `${ORIGIN}/hosted/files/o/a?alt=media` }],
      ['user/deviceToken', { userId: other.id, deviceToken: 'abc', devicePlatform: 'android' }],
      [
        'password-reset/changePassword',
        { userId: other.id, oldPassword: 'other-pass', newPassword: 'newpass1' },
      ],
      [
        'transactions/payment',
        {
          transactionName: 'offering',
          transactionType: 'debit',
          amount: 100,
          userId: other.id,
          gateway: 'wallet',
        },
      ],
    ];
    // Each request carries the seeded member's valid token but names the other member's id. The
    // exact 403 separates this refusal from a missing token (401).
    for (const [path, body] of cases) {
      const answer = await f.post(path, body, f.memberToken);
      assert.equal(answer.statusCode, 403, `${path}: ${answer.body}`);
      assertRefused(answer);
    }
    // Here the foreign id is in the path, not the body, and any 4xx with a message will do.
    assertRefused(await f.get(`transactions/paymentHistory/${other.id}`, f.memberToken));
    // Nothing of the other member changed.
    const account = f.standin.ctx.accounts.byId(other.id)!;
    assert.equal(account.firstName, 'Other');
    assert.equal(account.credits, 50);
    // The old password must still work, which shows the refused password change wrote nothing.
    assert.ok(await f.standin.ctx.accounts.authenticate(other.email, 'other-pass'));
  });
});

describe('sign-in, sign-up and log-out', () => {
  // The name and the 20 credits come from the seed, so a change to the seeded member has to be
  // matched here.
  it('signs in with the seeded member and answers the user with its token', async () => {
    const { memberEmail, memberPassword } = f.standin.ctx.config;
    const answer = await f.post('login', { email: memberEmail, password: memberPassword }, '');
    assert.equal(answer.statusCode, 200);
    const { data } = answer.json() as { data: Record<string, unknown> };
    assert.equal(data.email, memberEmail);
    assert.equal(data.firstName, 'Amara');
    assert.equal(data.credits, 20);
    assert.equal(typeof data.access_token, 'string');
    // Uses the new token at once, which proves it is stored and belongs to the same user, not
    // merely a string in the answer.
    const user = await f.get('user', data.access_token as string);
    assert.equal(user.json().id, data.id);
  });

  it('refuses a wrong password with a message', async () => {
    const answer = await f.post(
      'login',
      { email: f.standin.ctx.config.memberEmail, password: 'wrong-pass' },
      '',
    );
    assertRefused(answer);
    assert.equal(answer.json().data, undefined);
  });

  it('signs up a new member who can then sign in', async () => {
    // The spaces around the address are deliberate: the answer, the stored record and the later
    // sign-in all use the trimmed form.
    const answer = await f.post(
      'signUp',
      { first_name: 'Chidi', last_name: 'Brook', email: ' chidi@test.invalid ', password: 'abcdef' },
      '',
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const { data } = answer.json() as { data: Record<string, unknown> };
    assert.deepEqual(
      [data.firstName, data.lastName, data.email, data.credits],
      ['Chidi', 'Brook', 'chidi@test.invalid', 0],
    );
    assert.equal((await f.get('user', data.access_token as string)).json().email, 'chidi@test.invalid');
    assert.ok(await f.login('chidi@test.invalid', 'abcdef'));
  });

  it('makes one account of two sign-ups with one address at once, and tells the other it is taken', async () => {
    // Both pass the first check before either has hashed its password.
    const answers = await Promise.all(
      ['Ada', 'Obi'].map((first_name) =>
        f.post(
          'signUp',
          { first_name, last_name: 'Twin', email: 'twin@test.invalid', password: 'abcdef' },
          '',
        ),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing. Two 200s would mean a
    // double account, and a 500 would mean the clash surfaced as a server error.
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 422]);
    const refused = answers.find((answer) => answer.statusCode === 422)!;
    assert.equal(refused.json().message, 'The email has already been taken.');
  });

  const badSignUps: [label: string, body: unknown][] = [
    [
      'a 5-character password',
      { first_name: 'A', last_name: 'B', email: 'five@test.invalid', password: '12345' },
    ],
    [
      'a taken e-mail in other letter case',
      { first_name: 'A', last_name: 'B', email: 'MEMBER@zel.test', password: 'abcdef' },
    ],
    ['no first name', { last_name: 'B', email: 'nofirst@test.invalid', password: 'abcdef' }],
    [
      'a blank last name',
      { first_name: 'A', last_name: '  ', email: 'blank@test.invalid', password: 'abcdef' },
    ],
    ['an e-mail without "@"', { first_name: 'A', last_name: 'B', email: 'nobody', password: 'abcdef' }],
    [
      'a 255-character e-mail',
      { first_name: 'A', last_name: 'B', email: `${'a'.repeat(246)}@zel.test`, password: 'abcdef' },
    ],
    [
      'a number as password',
      { first_name: 'A', last_name: 'B', email: 'num@test.invalid', password: 123456 },
    ],
    ['an array body', [1, 2]],
  ];
  // Registers one test per row, so a failure names its case and the remaining rows still run.
  for (const [label, body] of badSignUps) {
    it(`refuses a sign-up with ${label}`, async () => {
      // The number of users is taken on both sides of the request: a refusal that still left a row
      // behind would fail. Inside this test the name hides the imported before hook.
      const before = f.standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      assertRefused(await f.post('signUp', body, ''));
      assert.deepEqual(f.standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get(), before);
    });
  }

  it('answers malformed JSON with a message, not a crash', async () => {
    // The payload stops after the colon, so it has to be sent as raw text. Parsing fails before
    // the login handler runs, and the server's error handler turns that into a 400 with a message.
    const answer = await f.standin.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(answer.statusCode, 400);
    assertRefused(answer);
  });

  it('log-out revokes only the token it was sent with', async () => {
    const { memberEmail, memberPassword } = f.standin.ctx.config;
    // Two sign-ins of one account give two tokens. If log-out dropped the tokens by user, the
    // second would be refused as well.
    const first = await f.login(memberEmail, memberPassword);
    const second = await f.login(memberEmail, memberPassword);
    assert.equal((await f.get('logout', first)).statusCode, 200);
    assert.equal((await f.get('user', first)).statusCode, 401);
    assert.equal((await f.get('user', second)).statusCode, 200);
  });
});

describe('the user record', () => {
  it('GET "user" answers the user at the top level, without "data" or "message"', async () => {
    const body = (await f.get('user', f.memberToken)).json() as Record<string, unknown>;
    // Only the presence of each key is checked, so a null value passes but a field left out does
    // not.
    for (const key of [
      'id',
      'firstName',
      'lastName',
      'profilePicture',
      'credits',
      'email',
      'devotionalSubscriptionEndAt',
      'phoneNumber',
    ]) {
      assert.ok(key in body, key);
    }
    assert.equal(body.data, undefined);
    assert.equal(body.message, undefined);
    assert.equal(body.id, f.memberId);
  });

  it('saves names and e-mail and answers the new record', async () => {
    const other = await f.newMember();
    const answer = await f.post(
      'user',
      { userId: other.id, firstName: 'Renamed', lastName: 'Person', email: 'renamed@test.invalid' },
      other.token,
    );
    assert.equal(answer.statusCode, 200, answer.body);
    // The key must be there and null; strict equality would fail on undefined.
    assert.equal(answer.json().message, null);
    assert.equal(answer.json().data.firstName, 'Renamed');
    const user = (await f.get('user', other.token)).json();
    assert.deepEqual(
      [user.firstName, user.lastName, user.email],
      ['Renamed', 'Person', 'renamed@test.invalid'],
    );
  });

  // Each body is a function of the id because the member is only made when the test runs. The id
  // sent as text is the member's own, so its type is the only thing wrong with it.
  const badProfiles: [label: string, body: (id: number) => unknown][] = [
    ['an empty first name', (id) => ({ userId: id, firstName: '', lastName: 'B', email: 'p1@test.invalid' })],
    [
      'the e-mail of another member',
      (id) => ({ userId: id, firstName: 'A', lastName: 'B', email: 'pastor@zel.test' }),
    ],
    [
      'the user id as text',
      (id) => ({ userId: String(id), firstName: 'A', lastName: 'B', email: 'p2@test.invalid' }),
    ],
    ['no e-mail', (id) => ({ userId: id, firstName: 'A', lastName: 'B' })],
  ];
  for (const [label, body] of badProfiles) {
    it(`refuses a profile with ${label} and keeps the record`, async () => {
      const other = await f.newMember();
      assertRefused(await f.post('user', body(other.id), other.token));
      // Read from the accounts object, past the HTTP layer; "Other" is the first name the fixture
      // gives a new member.
      const user = f.standin.ctx.accounts.byId(other.id)!;
      assert.deepEqual([user.firstName, user.email], ['Other', other.email]);
    });
  }

  describe('profile picture', () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

    it('takes a download address of an uploaded picture and answers it back', async () => {
      const other = await f.newMember();
      f.standin.ctx.files.put('ProfilePictures/face one.jpg', png, 'image/jpeg', other.id);
      // The space and the slash both need escaping: the path becomes
      // "ProfilePictures%2Fface%20one.jpg" in the address, and the server has to undo that to find
      // the file.
      const address = fileUrl(ORIGIN, 'ProfilePictures/face one.jpg');
      const answer = await f.post(
        'user/profilePicture',
        { userId: other.id, profilePicture: address },
        other.token,
      );
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().data.profilePicture, address);
      // Stored as an object path: another host name gets its own address.
      const elsewhere = await f.standin.app.inject({
        url: '/api/v1/user',
        headers: { authorization: `Bearer ${other.token}`, host: 'phone.test:8080' },
      });
      assert.equal(
        elsewhere.json().profilePicture,
        fileUrl('http://phone.test:8080', 'ProfilePictures/face one.jpg'),
      );
    });

    it('refuses addresses that are not our own uploaded pictures', async () => {
      // Two members are needed so that one stored picture belongs to someone else. The chat image
      // belongs to the member who asks, so its folder is the only reason left to refuse it.
      const other = await f.newMember();
      const owner = await f.newMember();
      f.standin.ctx.files.put('ProfilePictures/theirs.jpg', png, 'image/jpeg', owner.id);
      f.standin.ctx.files.put('ChatImages/chat.jpg', png, 'image/jpeg', other.id);
      const addresses = [
        'https://elsewhere.example/hosted/files/o/ProfilePictures%2Fx.jpg?alt=media',
        'javascript:alert(1)',
        'not an address',
        fileUrl(ORIGIN, 'ProfilePictures/missing.jpg'),
        fileUrl(ORIGIN, 'ChatImages/chat.jpg'),
        fileUrl(ORIGIN, 'ProfilePictures/theirs.jpg'),
      ];
      for (const profilePicture of addresses) {
        const answer = await f.post('user/profilePicture', { userId: other.id, profilePicture }, other.token);
        assertRefused(answer);
      }
      // A new member has no picture, so null after the whole loop means that none of the six
      // addresses was saved.
      assert.equal(f.standin.ctx.accounts.byId(other.id)!.profilePicture, null);
    });
  });
});

describe('change password', () => {
  it('replaces the password when the old one matches', async () => {
    const other = await f.newMember();
    const answer = await f.post(
      'password-reset/changePassword',
      { userId: other.id, oldPassword: 'other-pass', newPassword: 'brand-new' },
      other.token,
    );
    assert.equal(answer.json().status, 'success');
    // A wrong password gives null here, not an exception, so this line shows that the old password
    // has stopped working.
    assert.equal(await f.standin.ctx.accounts.authenticate(other.email, 'other-pass'), null);
    assert.ok(await f.login(other.email, 'brand-new'));
  });

  // In the last row undefined drops out when the body is written as JSON, so the field is absent
  // and not null.
  const refusals: [label: string, oldPassword: unknown, newPassword: unknown][] = [
    ['a wrong old password', 'wrong-one', 'brand-new'],
    ['a new password under 6 characters', 'other-pass', '12345'],
    ['a missing new password', 'other-pass', undefined],
  ];
  for (const [label, oldPassword, newPassword] of refusals) {
    it(`refuses ${label} and keeps the old password`, async () => {
      const other = await f.newMember();
      const answer = await f.post(
        'password-reset/changePassword',
        { userId: other.id, oldPassword, newPassword },
        other.token,
      );
      assertRefused(answer);
      // Success is told by "status" in the body as well, so a refusal must not carry that word
      // either.
      assert.notEqual(answer.json().status, 'success');
      assert.ok(await f.standin.ctx.accounts.authenticate(other.email, 'other-pass'));
    });
  }
});

describe('device token', () => {
  it('registers the token once per device and accepts a device without one', async () => {
    const other = await f.newMember();
    // The same token twice, then null. One row is expected at the end: the repeat adds none, and
    // the null neither adds a row nor removes the one stored.
    for (const deviceToken of ['device-abc', 'device-abc', null]) {
      const answer = await f.post(
        'user/deviceToken',
        { userId: other.id, deviceToken, devicePlatform: 'ios' },
        other.token,
      );
      assert.equal(answer.statusCode, 200, answer.body);
    }
    const rows = f.standin.ctx.db
      .prepare('SELECT device_token, device_platform FROM device_tokens WHERE user_id = ?')
      .all(other.id);
    assert.deepEqual(rows, [{ device_token: 'device-abc', device_platform: 'ios' }]);
  });

  // The id matches the token, which leaves the platform as the reason for the refusal.
  it('refuses an unknown platform', async () => {
    assertRefused(
      await f.post(
        'user/deviceToken',
        { userId: f.memberId, deviceToken: 'x', devicePlatform: 'windows' },
        f.memberToken,
      ),
    );
  });
});
