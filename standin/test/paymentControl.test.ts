import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type LedgerView, moneyRuleBreaches } from '../src/paymentInvariant';
import { buildStandin, type Standin } from '../src/server';

const API = '/payment-service/kpv3/checkout/api';
let standin: Standin;
let origin: string;
let token: string;
let memberId: number;
/** References charged here and never recorded, as an app would hold them. */
let held: Set<string>;

before(async () => {
  standin = await buildStandin({ testControl: true, log: () => {} });
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the origin is known only once listen has finished.
  origin = `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`;
});
after(async () => {
  await standin.app.close();
});
beforeEach(async () => {
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
  const { ctx } = standin;
  const login = await fetch(`${origin}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ctx.config.memberEmail, password: ctx.config.memberPassword }),
  });
  token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  memberId = ctx.accounts.byEmail(ctx.config.memberEmail)!.id;
  held = new Set();
});
afterEach(async () => {
  // The second argument excuses charges that a test paid and left unrecorded on purpose; any other
  // successful charge without a payment fails the test here.
  assert.deepEqual(moneyRuleBreaches((await ledger()) as unknown as LedgerView, held), []);
});

function encrypt(payload: object): string {
  // The des-ede3 cipher takes a key of exactly 24 bytes, so the configured key must supply at
  // least that many. This mode uses no initialisation vector, hence the null.
  const key = Buffer.from(standin.ctx.config.paymentEncryptionKey, 'utf8').subarray(0, 24);
  const cipher = createCipheriv('des-ede3', key, null);
  return Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The public key travels twice, in the open and inside the encrypted payload. The amount is sent
 * as text, while the ledger gives it back as a number: '500' becomes 500.
 */
function chargeCard(cardno: string, txRef: string, amount: string) {
  const pub = standin.ctx.config.paymentPublicKey;
  const payload = {
    KPPubKey: pub,
    narration: 'credit top-up',
    firstname: 'Ada',
    lastname: 'Obi',
    currency: 'NGN',
    country: 'NG',
    amount,
    email: standin.ctx.config.memberEmail,
    txRef,
    redirect_url: `${origin}/payment-service/redirect`,
    expirymonth: '12',
    expiryyear: '39',
    cvv: '123',
    cardno,
  };
  return fetch(`${origin}${API}/charge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ KPPubKey: pub, client: encrypt(payload), alg: '3DES-24' }),
  });
}

function record(body: object) {
  return fetch(`${origin}/api/v1/transactions/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

async function ledger() {
  const answer = await fetch(`${origin}/__control/payment/ledger`);
  return (await answer.json()) as {
    charges: Array<Record<string, unknown>>;
    payments: Array<Record<string, unknown>>;
  };
}

/**
 * A function and not a constant, because memberId is set only in beforeEach. The payment carries
 * no reference, so the ledger shows null for it.
 */
const gift = () => ({
  transactionName: 'offering',
  transactionType: 'debit',
  amount: 100,
  userId: memberId,
  status: 'success',
  gateway: 'wallet',
});

describe('the payment ledger of the test control', () => {
  it('lists every charge with its status and requests, and every recorded payment', async () => {
    await chargeCard('5314000000000026', 'zelAPPROVED', '500');
    // This charge succeeds and is never recorded, so without this line afterEach would report it.
    held.add('zelAPPROVED');
    await chargeCard('4187000000000031', 'zelDECLINED', '700');
    // The same reference is charged again after a refusal, which adds a second row. Both rows then
    // show requests 2: the number is counted per reference, not per row.
    await chargeCard('4187000000000031', 'zelDECLINED', '700');
    await record(gift());

    const { charges, payments } = await ledger();
    assert.deepEqual(
      charges.map(({ reference, amount, currency, status, requests }) => ({
        reference,
        amount,
        currency,
        status,
        requests,
      })),
      [
        { reference: 'zelAPPROVED', amount: 500, currency: 'NGN', status: 'successful', requests: 1 },
        { reference: 'zelDECLINED', amount: 700, currency: 'NGN', status: 'failed', requests: 2 },
        { reference: 'zelDECLINED', amount: 700, currency: 'NGN', status: 'failed', requests: 2 },
      ],
    );
    // Looks at the newest payment alone, so payments already in the ledger after a reset do not
    // matter.
    assert.deepEqual(payments.slice(-1), [
      { reference: null, name: 'offering', gateway: 'wallet', amount: 100 },
    ]);
  });
});

describe('the dropped-answer fault', () => {
  it('lets the request do its work and cuts the answer, for as many requests as asked', async () => {
    const before = (await ledger()).payments.length;
    const fault = await fetch(`${origin}/__control/faults/drop-answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/transactions/payment', count: 1 }),
    });
    assert.equal(fault.status, 200);

    // The cut connection makes fetch reject, yet the count below has grown by one: the payment was
    // recorded although the caller never heard of it.
    await assert.rejects(record(gift()));
    assert.equal((await ledger()).payments.length, before + 1);

    // The fault was set for one request and is now used up, so this one is answered and the total
    // stands two above the start.
    const answered = await record(gift());
    assert.equal(((await answered.json()) as { status: string }).status, 'success');
    assert.equal((await ledger()).payments.length, before + 2);
  });

  it('is cleared by the reset', async () => {
    await fetch(`${origin}/__control/faults/drop-answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/*', count: 5 }),
    });
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    // Answered (a refusal of the old token), not cut.
    const answer = await fetch(`${origin}/api/v1/user`);
    assert.equal(answer.status, 401);
  });
});
