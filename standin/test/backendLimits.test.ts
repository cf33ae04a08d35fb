/*
 * Tests the bounds of what the backend accepts: text lengths at sign-up and profile update, then
 * amounts, currencies and rounding in payments. Each group runs on its own fixture, so accounts
 * and ledgers do not mix. Limits are approached from both sides, with a value just over that must
 * be refused and the exact limit that must pass. A payment test first puts the charge into the
 * fake ledger and then reports the same reference through the API, since the backend compares the
 * two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type BackendFixture, backendFixture } from './backendFixture';

describe('backend texts', () => {
  let f: BackendFixture;

  before(async () => {
    f = await backendFixture();
  });
  after(async () => {
    await f.close();
  });

  // A valid sign-up with single fields overridden. The random address keeps one call from failing
  // because an earlier one took it.
  const signUp = (change: Record<string, unknown>) =>
    f.post(
      'signUp',
      {
        first_name: 'Ada',
        last_name: 'Obi',
        email: `new-${Math.random().toString(36).slice(2)}@test.invalid`,
        password: 'secret-pass',
        ...change,
      },
      '',
    );

  describe('length limits, answered as JSON 422 before anything is stored', () => {
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a first name over 100 characters', { first_name: 'A'.repeat(101) }, /"first_name" is too long/],
      ['a last name over 100 characters', { last_name: 'B'.repeat(101) }, /"last_name" is too long/],
      ['an e-mail over 254 characters', { email: `${'a'.repeat(250)}@x.io` }, /email address is too long/],
      ['a 100 KB e-mail', { email: `a@${'b'.repeat(100_000)}` }, /too long/],
      ['a password over 1,000 characters', { password: 'p'.repeat(1001) }, /"password" is too long/],
    ];
    for (const [label, change, message] of cases) {
      it(`refuses ${label} at sign-up`, async () => {
        // Counts the rows around the request, as a 422 alone would not prove that no account was
        // stored. Inside this test the name hides the imported hook.
        const before = f.standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
        const answer = await signUp(change);
        assert.equal(answer.statusCode, 422, answer.body);
        assert.match((answer.json() as { message: string }).message, message);
        const now = f.standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
        assert.equal(now.n, before.n);
      });
    }

    it('takes names of exactly 100 characters and an address of exactly 254', async () => {
      // 64 + 1 + 184 + 5 characters, for the local part, the "@", the domain label and ".test",
      // make 254. The assertion below guards that sum against edits.
      const address = `${'a'.repeat(64)}@${'d'.repeat(184)}.test`;
      assert.equal(address.length, 254);
      const answer = await signUp({
        first_name: 'A'.repeat(100),
        last_name: 'B'.repeat(100),
        email: address,
      });
      assert.equal(answer.statusCode, 200, answer.body);
    });

    it('refuses an over-long name on the profile update too', async () => {
      // Every other field in the request is valid, so the length of the first name is the one
      // reason for refusal, and the stored name must stay as it was.
      const before = f.standin.ctx.accounts.byId(f.memberId)!.firstName;
      const answer = await f.post(
        'user',
        {
          userId: f.memberId,
          firstName: 'N'.repeat(101),
          lastName: 'Obi',
          email: f.standin.ctx.config.memberEmail,
        },
        f.memberToken,
      );
      assert.equal(answer.statusCode, 422, answer.body);
      assert.equal(f.standin.ctx.accounts.byId(f.memberId)!.firstName, before);
    });
  });
});

describe('backend money', () => {
  let f: BackendFixture;

  before(async () => {
    f = await backendFixture();
  });
  after(async () => {
    await f.close();
  });

  // The "success" is only the client's word. The tests pair it with a ledger entry under the same
  // reference.
  const pay = (token: string, userId: number, body: Record<string, unknown>) =>
    f.post('transactions/payment', { userId, status: 'success', ...body }, token);
  // A credit adds to the member's balance at 100 per credit, so an amount of 10,000,000 buys
  // 100,000 credits.
  const topUp = (amount: number, reference: string) => ({
    transactionName: 'credit top-up',
    transactionType: 'credit',
    amount,
    reference,
    gateway: 'bank',
  });
  // A gift is a debit: it goes into the payment history and buys no credits.
  const gift = (amount: number, reference: string) => ({
    transactionName: 'offering',
    transactionType: 'debit',
    amount,
    reference,
    gateway: 'bank',
  });
  // A charge as the payment service would report it, in naira unless told otherwise. E-mail,
  // reference and amount match what the tests then send, so a refusal has another cause than a
  // mismatch.
  const settled = (email: string, txRef: string, amount: number, currency = 'NGN') => ({
    txRef,
    amount,
    currency,
    customerEmail: email,
    status: 'successful' as const,
  });
  const userAnswer = async (token: string) => (await f.get('user', token)).json() as { credits: unknown };

  it('refuses amounts over the ceiling, however the service settled them, and credits stay finite', async () => {
    // The bodies are functions of the reference because the same reference must also go into the
    // ledger. The second amount is one kobo over the ceiling.
    const cases: [string, number, (ref: string) => Record<string, unknown>][] = [
      ['a top-up of 1e307', 1e307, (ref) => topUp(1e307, ref)],
      ['a top-up just over 10,000,000', 10_000_000.01, (ref) => topUp(10_000_000.01, ref)],
      ['a gift of 1e307', 1e307, (ref) => gift(1e307, ref)],
    ];
    for (const [label, settledAmount, body] of cases) {
      const member = await f.newMember(3);
      // Turns the label into a reference of its own for each case: "a gift of 1e307" becomes
      // "zel-a-gift-of-1e307".
      const reference = `zel-${label.replace(/\W/g, '-')}`;
      f.fakeLedger([settled(member.email, reference, settledAmount)]);
      const answer = await pay(member.token, member.id, body(reference));
      assert.equal(answer.statusCode, 422, `${label}: ${answer.body}`);
      assert.match((answer.json() as { message: string }).message, /at most 10,000,000/, label);
      // The balance must still be the 3 credits the member began with.
      assert.equal((await userAnswer(member.token)).credits, 3, label);
    }
  });

  it('takes a top-up of exactly the ceiling, exact in kobo', async () => {
    const member = await f.newMember(0.01);
    f.fakeLedger([settled(member.email, 'zel-ceiling', 10_000_000)]);
    const answer = await pay(member.token, member.id, topUp(10_000_000, 'zel-ceiling'));
    assert.equal(answer.statusCode, 200, answer.body);
    // 10,000,000 / 100 = 100,000 credits on top of 0.01. The comparison is strict, so a rounding
    // error in the sum would fail.
    assert.equal((await userAnswer(member.token)).credits, 100_000.01);
  });

  // The money has already been paid when the backend hears of it, so the top-up counts even beyond
  // that maximum: 9,999,999.99 + 100,000 = 10,099,999.99.
  it('credits a verified top-up past the most a member may hold (the app checks that before paying), exact in kobo', async () => {
    const member = await f.newMember(9_999_999.99);
    f.fakeLedger([settled(member.email, 'zel-over', 10_000_000)]);
    const answer = await pay(member.token, member.id, topUp(10_000_000, 'zel-over'));
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal((await userAnswer(member.token)).credits, 10_099_999.99);
  });

  it('records a gift only of at least one kobo, settled in one of the app currencies', async () => {
    // A kobo is 0.01 naira, so 0.001 is below the smallest amount. The gift body names no
    // currency; it comes from the ledger entry alone.
    const cases: [string, number, string, boolean][] = [
      ['a tenth of a kobo', 0.001, 'NGN', false],
      ['a kobo', 0.01, 'NGN', true],
      ['pounds', 5, 'GBP', true],
      ['euros', 5, 'EUR', true],
      ['dollars', 5, 'USD', true],
      ['a made-up currency', 5, 'XYZ', false],
      ['yen', 5, 'JPY', false],
    ];
    for (const [label, amount, currency, recorded] of cases) {
      const member = await f.newMember(0);
      const reference = `zel-gift-${label.replace(/\W/g, '-')}`;
      f.fakeLedger([settled(member.email, reference, amount, currency)]);
      const answer = await pay(member.token, member.id, gift(amount, reference));
      // Any status but 200 counts as a refusal here. The history below then shows whether
      // something was recorded.
      assert.equal(answer.statusCode === 200, recorded, `${label}: ${answer.body}`);
      const history = (await f.get(`transactions/paymentHistory/${member.id}`, member.token)).json() as {
        data: unknown[];
      };
      // The member is new in each round, so the history holds this gift or nothing.
      assert.equal(history.data.length, recorded ? 1 : 0, label);
    }
  });
});
