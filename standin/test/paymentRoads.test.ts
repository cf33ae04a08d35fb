import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { chargeEntries, recordedPayments } from '../src/paymentControl';
import { moneyRuleBreaches } from '../src/paymentInvariant';
import { ChargeStore } from '../src/payment/store';
import { buildStandin, type Standin } from '../src/server';

/**
 * The payment roads as the app takes them, over HTTP: charge through the payment service, learn
 * the outcome (re-query or verification), record with the backend. Each test ends with the money
 * rule checked over the whole ledger, with the references the "app" (the test) still holds.
 */

const API = '/payment-service/kpv3/checkout/api';
let standin: Standin;
let token: string;
let email: string;
/**
 * Not set back in beforeEach, so references stay distinct across the whole run.
 */
let counter = 0;
/** References the test holds as the app would: charged, not (yet) recorded. */
let held: Set<string>;

before(async () => {
  standin = await buildStandin({ testControl: true, log: () => {} });
});
after(async () => {
  await standin.app.close();
});
beforeEach(async () => {
  await standin.reset();
  held = new Set();
  email = standin.ctx.config.memberEmail;
  const login = await standin.app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { email, password: standin.ctx.config.memberPassword },
  });
  token = (login.json() as { data: { access_token: string } }).data.access_token;
});
afterEach(() => {
  const ledger = { charges: chargeEntries(standin.ctx), payments: recordedPayments(standin.ctx) };
  // Runs after the tests of the pure rule at the end too, where the freshly reset ledger has to
  // pass as well.
  assert.deepEqual(moneyRuleBreaches(ledger, held), []);
});

const newRef = () => `zelroad${++counter}`;
/**
 * Looked up at each call, since email is assigned in beforeEach and the credits change while a
 * test runs.
 */
const memberId = () => standin.ctx.accounts.byEmail(email)!.id;
const credits = () => standin.ctx.accounts.byEmail(email)!.credits;

function encrypt(payload: object): string {
  const key = Buffer.from(standin.ctx.config.paymentEncryptionKey, 'utf8').subarray(0, 24);
  const cipher = createCipheriv('des-ede3', key, null);
  return Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Returns refusals like any other answer instead of throwing, so tests can check the status and
 * the message together.
 */
async function service(path: string, payload: object) {
  const answer = await standin.app.inject({ method: 'POST', url: `${API}${path}`, payload });
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * The extra fields are spread last, inside the encrypted part. That is how a test adds a PIN to a
 * charge already opened under the same reference.
 */
function charge(txRef: string, cardno: string, amount: number, extra: object = {}) {
  const KPPubKey = standin.ctx.config.paymentPublicKey;
  const payload = {
    KPPubKey,
    currency: 'NGN',
    country: 'NG',
    amount: String(amount),
    email,
    txRef,
    redirect_url: 'http://127.0.0.1/payment-service/redirect',
    cardno,
    cvv: '123',
    expirymonth: '12',
    expiryyear: '39',
    ...extra,
  };
  return service('/charge', { KPPubKey, alg: '3DES-24', client: encrypt(payload) });
}

/**
 * Takes the service's own kpRef and not the txRef of the app: two charges can share a txRef, and
 * the code has to finish one particular charge.
 */
const otp = (kpRef: string) =>
  service('/validatecharge', {
    transaction_reference: kpRef,
    KPPubKey: standin.ctx.config.paymentPublicKey,
    otp: '12345',
  });

/**
 * Authorised with the secret key, unlike the charge calls, which name the public key. The public
 * key is refused here with 401, as a test below shows.
 */
async function verifyReference(txRef: string) {
  const answer = await standin.app.inject({
    method: 'GET',
    url: `/payment-service/v3/transactions/verify?txRef=${encodeURIComponent(txRef)}`,
    headers: { authorization: `Bearer ${standin.ctx.config.paymentSecretKey}` },
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * The defaults describe a successful bank payment by the member. They come first, so a test can
 * override them.
 */
async function record(body: Record<string, unknown>) {
  const answer = await standin.app.inject({
    method: 'POST',
    url: '/api/v1/transactions/payment',
    headers: { authorization: `Bearer ${token}` },
    payload: { userId: memberId(), status: 'success', gateway: 'bank', ...body },
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * The reference ties the payment to its charge. Credits are a hundredth of the amount, so 700 adds
 * 7.
 */
const topUp = (reference: string, amount: number) =>
  record({ transactionName: 'credit top-up', transactionType: 'credit', amount, reference });

describe('one charge per reference', () => {
  it('refuses a second charge while one is pending, and the first completes once', async () => {
    const txRef = newRef();
    const first = await charge(txRef, '5061000000000005', 500);
    assert.equal(first.body.data.chargeResponseCode, '02');
    // The same card and another card are both tried: the reference is what blocks the second
    // charge, not the card.
    for (const cardno of ['5061000000000005', '5314000000000026']) {
      const again = await charge(txRef, cardno, 500);
      assert.equal(again.status, 409, JSON.stringify(again.body));
      assert.match(again.body.message, /still pending/);
    }
    assert.equal((await otp(first.body.data.kpRef)).body.status, 'success');
    // Success closes the reference for good, while a failed charge leaves it open, as a later test
    // shows.
    assert.equal((await charge(txRef, '5314000000000026', 500)).status, 409);
    assert.equal((await topUp(txRef, 500)).status, 200);
    // One row, because refused attempts store no charge, but four requests: the first charge, the
    // two refused while pending and the one refused after success. The one-time code and the
    // record are not counted.
    assert.deepEqual(
      chargeEntries(standin.ctx).map((entry) => [entry.status, entry.requests]),
      [['successful', 4]],
    );
  });

  it('still takes the PIN a pending charge asked for', async () => {
    const txRef = newRef();
    await charge(txRef, '4187000000000049', 500);
    // The exception to the refusal above: a repeat that brings the PIN continues the pending
    // charge, and the response code becomes '00'.
    const pin = await charge(txRef, '4187000000000049', 500, { pin: '3310', suggested_auth: 'PIN' });
    assert.equal(pin.body.data.chargeResponseCode, '00');
    assert.equal((await topUp(txRef, 500)).status, 200);
  });

  it('takes a new charge under a reference whose charge failed', async () => {
    const txRef = newRef();
    // The failed row stays in the ledger, but the money rule counts successful charges only, so
    // the second try does not break it.
    assert.equal((await charge(txRef, '4187000000000031', 500)).status, 400);
    assert.equal((await charge(txRef, '5314000000000026', 500)).status, 200);
    assert.equal((await topUp(txRef, 500)).status, 200);
  });

  it('of two pending charges under one reference, only the first to finish completes', async () => {
    const txRef = newRef();
    const first = await charge(txRef, '5061000000000005', 500);
    // A second pending charge under the same reference, as an older service could have let in.
    const store = new ChargeStore(standin.ctx.db);
    // Written straight to the store, because the service would answer a second charge with 409
    // while the first is pending.
    const planted = store.insert({
      kpRef: 'KPTEST-planted',
      txRef,
      amount: 500,
      currency: 'NGN',
      email,
      paymentType: 'card',
      scenario: 'webAtOnce',
      status: 'pending',
      step: 'web',
      redirectUrl: '',
      responseMessage: 'Transaction is pending',
    });
    const approve = await standin.app.inject({
      method: 'POST',
      url: `/payment-service/authorize/${planted.kpRef}/approve`,
    });
    assert.equal(approve.statusCode, 303);
    // The planted charge has just succeeded, so the correct code for the earlier one must now end
    // in an error, or the payer would pay twice under one reference.
    const late = await otp(first.body.data.kpRef);
    assert.equal(late.body.status, 'error');
    assert.match(late.body.message, /already been paid/);
    // The later row is listed first: the planted charge succeeded and the one opened before it
    // failed.
    assert.deepEqual(
      store.byTxRef(txRef).map((row) => row.status),
      ['successful', 'failed'],
    );
    assert.equal((await topUp(txRef, 500)).status, 200);
  });
});

describe('limits come before the charge', () => {
  it('refuses a charge over the most the backend records, and charges nothing', async () => {
    const answer = await charge(newRef(), '5314000000000026', 10_000_000.01);
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /at most 10,000,000/);
    // The list can be compared with an empty one because the reset leaves no charges behind.
    assert.deepEqual(chargeEntries(standin.ctx), []);
  });

  it('records a verified top-up of the most one payment carries, past the most a member may hold', async () => {
    // Starts near the holding limit so that the top-up passes it: 9,950,000 plus 10,000,000 / 100
    // gives 10,050,000. Money already taken must be credited in full, not refused or cut down.
    standin.ctx.accounts.update(memberId(), { credits: 9_950_000 });
    const txRef = newRef();
    assert.equal((await charge(txRef, '5314000000000026', 10_000_000)).status, 200);
    assert.equal((await topUp(txRef, 10_000_000)).status, 200);
    assert.equal(credits(), 10_050_000);
  });
});

describe('the outcome of a checkout whose answer was lost', () => {
  it('is learnt from the verification of our reference, and recorded once', async () => {
    const txRef = newRef();
    // The answer is ignored on purpose, as if it had been lost; from here on the test knows only
    // its own reference.
    await charge(txRef, '5314000000000026', 700);
    const verified = await verifyReference(txRef);
    assert.equal(verified.status, 200);
    assert.deepEqual(
      [verified.body.data.status, verified.body.data.txRef, verified.body.data.amount],
      ['successful', txRef, 700],
    );
    const before = credits();
    const first = await topUp(txRef, 700);
    // Recording is repeatable: the second call returns the same body as the first and adds
    // nothing, so the balance rises by 7 and not by 14. An app unsure whether its record arrived
    // can send it again.
    const again = await topUp(txRef, 700);
    assert.deepEqual(again.body, first.body);
    assert.equal(credits(), before + 7);
  });

  it('tells a pending charge, a failed one and an unknown reference apart', async () => {
    const pending = newRef();
    await charge(pending, '5061000000000005', 500);
    const failed = newRef();
    await charge(failed, '4187000000000031', 500);
    assert.equal((await verifyReference(pending)).body.data.status, 'pending');
    assert.equal((await verifyReference(failed)).body.data.status, 'failed');
    // This name cannot clash with newRef, whose references start with zelroad.
    assert.equal((await verifyReference('zelnothing')).status, 404);
    const wrongKey = await standin.app.inject({
      method: 'GET',
      url: `/payment-service/v3/transactions/verify?txRef=${pending}`,
      headers: { authorization: `Bearer ${standin.ctx.config.paymentPublicKey}` },
    });
    assert.equal(wrongKey.statusCode, 401);
  });
});

describe('a verified charge whose record the backend refuses', () => {
  it('is held by the app under its reference', async () => {
    // Finds a priced message the member has already bought, so that buying it again is refused.
    // The test needs the reset data to contain one.
    const owned = standin.ctx.db
      .prepare(
        `SELECT m.id, m.price FROM purchases p JOIN messages m ON m.id = p.item_id
           WHERE p.user_id = ? AND p.item_kind = 'message' AND m.price > 0 LIMIT 1`,
      )
      .get(memberId()) as { id: number; price: number };
    const txRef = newRef();
    await charge(txRef, '5314000000000026', owned.price);
    // The charge has succeeded by now, so the 409 leaves money paid with nothing booked for it.
    const refused = await record({
      transactionName: 'message purchase',
      transactionType: 'debit',
      amount: owned.price,
      messageId: owned.id,
      reference: txRef,
    });
    assert.equal(refused.status, 409);
    held.add(txRef);
    // Called without the held references, the rule reports the charge. The same ledger passes in
    // afterEach, because the reference was added to held just above.
    assert.deepEqual(
      moneyRuleBreaches({ charges: chargeEntries(standin.ctx), payments: recordedPayments(standin.ctx) }),
      [`${txRef} was paid, but neither recorded nor held by the app`],
    );
  });
});

describe('the money rule', () => {
  const paid = (reference: string) => ({ reference, status: 'successful' });
  // Each case gives a label, a ledger, the references held and the breaches expected. A failed
  // charge, such as b, needs neither a record nor a holder, and a reference paid twice is a breach
  // even when it was recorded once.
  const cases: Array<[string, Parameters<typeof moneyRuleBreaches>[0], string[], string[]]> = [
    ['recorded once', { charges: [paid('a')], payments: [{ reference: 'a' }] }, [], []],
    ['held by the app', { charges: [paid('a')], payments: [] }, ['a'], []],
    [
      'neither',
      { charges: [paid('a'), { reference: 'b', status: 'failed' }], payments: [] },
      [],
      ['a was paid, but neither recorded nor held by the app'],
    ],
    [
      'paid twice',
      { charges: [paid('a'), paid('a')], payments: [{ reference: 'a' }] },
      [],
      ['a was paid 2 times'],
    ],
    [
      'recorded twice',
      { charges: [paid('a')], payments: [{ reference: 'a' }, { reference: 'a' }] },
      [],
      ['a was recorded 2 times'],
    ],
  ];
  for (const [label, ledger, holds, breaches] of cases) {
    it(`${label}: ${breaches.length === 0 ? 'kept' : 'broken'}`, () => {
      assert.deepEqual(moneyRuleBreaches(ledger, holds), breaches);
    });
  }
});
