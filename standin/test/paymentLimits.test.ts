/*
 * Checks which charges the payment service refuses for their size or text, and where it sends the
 * payer after the bank page. Requests are injected into the app, so no port is opened. The server
 * is built once and not reset between tests; a rising counter gives each charge its own reference
 * instead, which keeps one test's charge from affecting another's. The charge helper starts from a
 * valid payload, applies a test's change and returns the answer with the reference used.
 */
import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { buildStandin, type Standin } from '../src/server';

const API = '/payment-service/kpv3/checkout/api';

describe('payment service limits', () => {
  let standin: Standin;
  let counter = 0;

  before(async () => {
    // The public origin differs from the localhost:8088 host sent in the approval below, so the
    // redirect tests can tell the two addresses apart.
    standin = await buildStandin({ log: () => {}, publicOrigin: 'http://127.0.0.1:9099' });
  });
  after(async () => {
    await standin.app.close();
  });

  const encrypt = (payload: object) => {
    const key = Buffer.from(standin.ctx.config.paymentEncryptionKey, 'utf8').subarray(0, 24);
    const cipher = createCipheriv('des-ede3', key, null);
    return Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
  };
  // The change is spread last and so overrides the defaults. A field set to undefined is dropped
  // by JSON.stringify, which is how the case without an amount sends none at all.
  const charge = async (change: Record<string, unknown>) => {
    counter += 1;
    const KPPubKey = standin.ctx.config.paymentPublicKey;
    const payload = {
      KPPubKey,
      currency: 'NGN',
      amount: '500',
      email: 'ada@zel.test',
      txRef: `zellimit${counter}`,
      redirect_url: 'http://127.0.0.1:9099/payment-service/redirect',
      cardno: '4187000000000023',
      cvv: '123',
      expirymonth: '12',
      expiryyear: '39',
      ...change,
    };
    const answer = await standin.app.inject({
      method: 'POST',
      url: `${API}/charge`,
      payload: { KPPubKey, alg: '3DES-24', client: encrypt(payload) },
    });
    // Taken from the merged payload, so a test that replaces txRef looks up the reference it
    // really sent.
    return { answer, txRef: payload.txRef as string };
  };

  describe('amounts and texts', () => {
    // The amounts sit at the edges of rounding to hundredths: 1e307 times 100 exceeds the largest
    // double and gives Infinity, 0.004 rounds to 0.00, and 10000000.01 is one hundredth over the
    // limit.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['an amount that rounds to Infinity', { amount: 1e307 }, /valid amount/],
      ['an amount given as the text 1e307', { amount: '1e307' }, /valid amount/],
      [
        'an amount over 10,000,000, the most the backend records',
        { amount: '10000000.01' },
        /at most 10,000,000/,
      ],
      ['an amount below half a unit', { amount: '0.004' }, /valid amount/],
      ['an amount that is not a number', { amount: 'five' }, /valid amount/],
      ['no amount', { amount: undefined }, /valid amount/],
      ['a reference over 1,000 characters', { txRef: 'r'.repeat(1001) }, /"txRef" is too long/],
      ['an e-mail over 1,000 characters', { email: 'e'.repeat(1001) }, /"email" is too long/],
    ];
    for (const [label, change, message] of cases) {
      it(`refuses a charge with ${label} and stores nothing`, async () => {
        const { answer, txRef } = await charge(change);
        assert.equal(answer.statusCode, 400, answer.body);
        assert.match((answer.json() as { message: string }).message, message);
        // A refusal must come before anything is stored, so the reference is looked up as well as
        // the status.
        assert.equal(standin.ctx.ledger.settled(txRef), null);
      });
    }

    it('takes a charge of exactly 10,000,000', async () => {
      const { answer, txRef } = await charge({ amount: '10000000' });
      assert.equal(answer.statusCode, 200, answer.body);
      // The limit itself is allowed. The same lookup finds the accepted charge here, which gives
      // the null in the refusal tests its meaning.
      assert.equal(standin.ctx.ledger.settled(txRef)?.amount, 10_000_000);
    });

    it('refuses a fee for an amount that rounds to Infinity', async () => {
      const answer = await standin.app.inject({
        method: 'POST',
        url: `${API}/fee`,
        payload: { KPPubKey: standin.ctx.config.paymentPublicKey, amount: 1e307, currency: 'NGN' },
      });
      assert.equal(answer.statusCode, 400, answer.body);
    });
  });

  describe('the redirect after the bank page', () => {
    // Each case holds a label, the redirect_url sent with the charge and the page the payer must
    // reach. An address that is not the redirect page, even one on the same host, is replaced by
    // the redirect page of the host that approved.
    const cases: [string, string, string][] = [
      ['an outside site', 'https://evil.example/steal', 'http://localhost:8088/payment-service/redirect'],
      [
        'our own host on another path',
        'http://localhost:8088/hosted/files/o/x',
        'http://localhost:8088/payment-service/redirect',
      ],
      [
        'the redirect page at the public address',
        'http://127.0.0.1:9099/payment-service/redirect',
        'http://127.0.0.1:9099/payment-service/redirect',
      ],
      [
        'the redirect page at the address the payer used',
        'http://localhost:8088/payment-service/redirect?from=app',
        'http://localhost:8088/payment-service/redirect',
      ],
    ];
    for (const [label, redirectUrl, target] of cases) {
      it(`given ${label}, sends the payer to ${target}`, async () => {
        const { answer, txRef } = await charge({ redirect_url: redirectUrl });
        const authurl = new URL((answer.json() as { data: { authurl: string } }).data.authurl);
        // Only the path of authurl is used, so the Host header below decides which address the
        // payer seems to have come through.
        const approve = await standin.app.inject({
          method: 'POST',
          url: `${authurl.pathname}/approve`,
          headers: { host: 'localhost:8088' },
        });
        assert.equal(approve.statusCode, 303);
        const location = new URL(approve.headers.location as string);
        // Compares origin and path only, because the query carries the outcome. The fourth case's
        // own from=app is therefore not checked.
        assert.equal(`${location.origin}${location.pathname}`, target);
        assert.equal(location.searchParams.get('txRef'), txRef);
        assert.equal(location.searchParams.get('status'), 'successful');
      });
    }
  });
});
