/*
 * Walks through the iOS payment page as a browser would: open the link, take the hidden intent
 * from the form, then post it back with a number of credits. The link carries the member's token,
 * while the post carries only the intent, so the intent alone ties the confirmation to the member.
 * Results are read from the account store and the payment history. Each test makes its own
 * members, but the clock is shared and only moves forward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { backendFixture, type BackendFixture } from './backendFixture';
import { ManualClock } from './manualClock';

const clock = new ManualClock();
let f: BackendFixture;
before(async () => {
  f = await backendFixture({ clock });
});
after(() => f.close());

/**
 * Derived from the fixture, so it follows any change in what newMember returns.
 */
type Member = Awaited<ReturnType<BackendFixture['newMember']>>;

/** The page address the app builds, parameters in its order. */
function pageUrl(member: Member, change: Record<string, string> = {}): string {
  // Defaults describe a valid link for this member. A test overrides single parameters through
  // "change", which is spread last and so wins.
  const params: Record<string, string> = {
    email: member.email,
    amount: '0',
    firstName: 'Other',
    userId: String(member.id),
    lastName: 'Member',
    token: member.token,
    gateway: 'bank',
    transactionName: 'credit-top-up',
    transactionType: 'credit',
    ...change,
  };
  return `/zelIOSPay?${new URLSearchParams(params).toString()}`;
}

/**
 * Sends no authorization header: the page has to identify the member from the query alone.
 */
async function openPage(member: Member, change: Record<string, string> = {}) {
  return f.standin.app.inject({ url: pageUrl(member, change) });
}

/**
 * Fails the test when the page has no form, so a refused link cannot pass for an opened one.
 */
function intentOf(html: string): string {
  const match = /name="intent" value="([^"]+)"/.exec(html);
  assert.ok(match, 'the page has a payment form');
  return match[1]!;
}

/**
 * Posts what the browser would send on Pay. The body is form-encoded, so the credits travel as
 * text and the server has to parse them.
 */
function confirm(intent: string, credits: string) {
  return f.standin.app.inject({
    method: 'POST',
    url: '/zelIOSPay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ intent, credits }).toString(),
  });
}

/**
 * Reads the account store, not an answer, so it shows what was really recorded.
 */
function credits(member: Member): number {
  return f.standin.ctx.accounts.byId(member.id)!.credits;
}

describe('iOS payment page', () => {
  it('shows the purchase of credits for the token’s member without writing the token into the page', async () => {
    const member = await f.newMember(2);
    const page = await openPage(member);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /Buy credits/);
    assert.match(page.body, /<button type="submit">Pay<\/button>/);
    // Only the first dot is escaped, which is enough for the generated addresses: they contain
    // one.
    assert.match(page.body, new RegExp(member.email.replace('.', '\\.')));
    assert.ok(!page.body.includes(member.token));
    assert.equal(page.headers['cache-control'], 'no-store');
  });

  it('records the credits once, also when Pay is pressed twice', async () => {
    const member = await f.newMember(2);
    const intent = intentOf((await openPage(member)).body);
    const done = await confirm(intent, '3');
    assert.equal(done.statusCode, 200, done.body);
    assert.match(done.body, /Payment complete/);
    assert.equal(credits(member), 5);
    // The same intent again is answered with 200, like the first time, but adds nothing: 2 + 3
    // stays 5 and the history keeps a single entry. An error here would tell a member who pressed
    // twice that the payment had failed.
    const again = await confirm(intent, '3');
    assert.equal(again.statusCode, 200);
    assert.equal(credits(member), 5);
    const history = (await f.get(`transactions/paymentHistory/${member.id}`, member.token)).json().data;
    assert.equal(history.length, 1);
    // Three credits are recorded as an amount of 300, so one credit costs 100. The link said 0, so
    // the amount comes from the credits chosen on the form.
    assert.deepEqual(
      [history[0].transactionName, history[0].transactionType, history[0].amount],
      ['credit-top-up', 'credit', 300],
    );
  });

  // The changes are functions because the members exist only once a test runs. An unknown or empty
  // token gives 401; a valid token that does not match the user id gives 403, whichever of the two
  // was swapped.
  const refusedLinks: [
    label: string,
    change: (m: Member, other: Member) => Record<string, string>,
    status: number,
  ][] = [
    ['an unknown token', () => ({ token: 'forged' }), 401],
    ['no token', () => ({ token: '' }), 401],
    ["another member's id", (_m, other) => ({ userId: String(other.id) }), 403],
    ["another member's token", (_m, other) => ({ token: other.token }), 403],
    [
      'a payment that is not credits',
      () => ({ transactionName: 'subscription', transactionType: 'debit' }),
      422,
    ],
  ];
  for (const [label, change, status] of refusedLinks) {
    it(`refuses a link with ${label} and offers no form`, async () => {
      const member = await f.newMember(2);
      const other = await f.newMember(2);
      const page = await openPage(member, change(member, other));
      assert.equal(page.statusCode, status);
      // A refusal is a page as well, since a person sees it in the browser.
      assert.match(String(page.headers['content-type']), /text\/html/);
      assert.ok(!page.body.includes('name="intent"'));
    });
  }

  it('refuses a revoked token', async () => {
    const member = await f.newMember(2);
    // Logging out is a GET and ends the token it is sent with.
    await f.get('logout', member.token);
    assert.equal((await openPage(member)).statusCode, 401);
  });

  it('escapes what it echoes', async () => {
    const member = await f.newMember(2);
    // Written straight to the store, so the page itself has to escape the names. The first would
    // run as a script; the second tries to close a quoted attribute and open a new tag.
    f.standin.ctx.accounts.update(member.id, {
      firstName: '<script>alert(1)</script>',
      lastName: '"><img src=x>',
    });
    const page = await openPage(member);
    assert.equal(page.statusCode, 200);
    assert.ok(!page.body.includes('<script>alert'));
    assert.ok(!page.body.includes('<img src=x>'));
    assert.match(page.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
  });

  it('refuses bad numbers of credits, unknown and expired forms', async () => {
    const member = await f.newMember(2);
    // More than 100,000 credits is more than one payment may carry.
    for (const bad of ['0', '-1', '1.5', 'ten', '', '100001']) {
      // Every value gets a newly opened form, so the 422 can only be due to the number and not to
      // a form already used.
      const answer = await confirm(intentOf((await openPage(member)).body), bad);
      assert.equal(answer.statusCode, 422, `credits "${bad}"`);
    }
    assert.equal((await confirm('made-up', '1')).statusCode, 410);
    const intent = intentOf((await openPage(member)).body);
    // Moves the shared clock past the lifetime of the form. The number of credits is valid this
    // time, so the 410 comes from the age of the form.
    clock.advance(31 * 60 * 1000);
    assert.equal((await confirm(intent, '1')).statusCode, 410);
    assert.equal(credits(member), 2);
  });
});
