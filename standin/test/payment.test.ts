/*
 * Plays a paying client against the payment service: it encrypts charge payloads, walks through
 * PIN, OTP, billing and authorisation-page steps, and compares the answers with what the ledger
 * recorded. One server serves the whole file and is reset before each test. The card number,
 * account number, bank or amount selects the outcome, so most tests are tables of such inputs. The
 * transaction reference ties the requests of one payment together, and the service's own reference
 * from a charge answer is needed for OTP validation and re-query.
 */
import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { buildStandin, type Standin } from '../src/server';
import { decryptPayload } from '../src/payment/cipher';

const API = '/payment-service/kpv3/checkout/api';
let standin: Standin;
let pub: string;
let encryptionKey: string;
let txCounter = 0;

before(async () => {
  standin = await buildStandin({ testControl: true, log: () => {} });
  // The keys are read from the running server's configuration, so the tests hold whatever keys it
  // was built with.
  pub = standin.ctx.config.paymentPublicKey;
  encryptionKey = standin.ctx.config.paymentEncryptionKey;
});
after(async () => {
  await standin.app.close();
});
beforeEach(async () => {
  await standin.reset();
});

/**
 * The counter is never set back, so no two calls give the same reference. A reused one would
 * continue an earlier charge, or be refused as already paid.
 */
function newTxRef(): string {
  txCounter += 1;
  return `zeltest${txCounter}`;
}

/** Encrypted with Node's own cipher, independently of the service's helper. */
function encrypt(payload: object, key = encryptionKey): string {
  // `des-ede3` takes exactly 24 key bytes, so a longer key is cut. It works in ECB mode, which has
  // no initialisation vector, hence the null. `final` adds the padded last block.
  const cipher = createCipheriv('des-ede3', Buffer.from(key, 'utf8').subarray(0, 24), null);
  return Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
}

async function post(path: string, payload: object) {
  const response = await standin.app.inject({ method: 'POST', url: `${API}${path}`, payload });
  return { status: response.statusCode, body: response.json() as Record<string, any> };
}

/**
 * Builds a complete payload in which `extra` comes last and wins, so a test can spoil one field,
 * as `{ cvv: '' }` does, or add the fields of a later step.
 */
function card(cardno: string, txRef: string, extra: object = {}) {
  return {
    narration: 'Test',
    KPPubKey: pub,
    lastname: 'Doe',
    firstname: 'Ada',
    currency: 'NGN',
    country: 'NG',
    amount: '500.0',
    email: 'ada@zel.test',
    txRef,
    redirect_url: 'http://127.0.0.1/payment-service/redirect',
    expirymonth: '12',
    expiryyear: '39',
    cvv: '123',
    cardno,
    ...extra,
  };
}

/**
 * The public key travels twice, in the open here and inside the encrypted payload that `card`
 * builds. The service checks both.
 */
function charge(payload: object) {
  return post('/charge', { KPPubKey: pub, client: encrypt(payload), alg: '3DES-24' });
}

/**
 * `count` is the number of charges under the reference and `requests` the number of charge calls:
 * a PIN payment takes two calls but stays one charge.
 */
async function counts(txRef: string) {
  const response = await standin.app.inject({
    method: 'GET',
    url: `/__control/payment/charges?txRef=${txRef}`,
    remoteAddress: '127.0.0.1',
  });
  return response.json() as { count: number; requests: number };
}

describe('payload cipher', () => {
  it('decrypts a known Triple-DES EDE3 ECB text under the first 24 key bytes', () => {
    // Known answer: "hello" under the default development key, produced by Node's des-ede3.
    assert.equal(decryptPayload('ZYvozl0y2AE=', 'KPTEST3d1f6a9c04be7e25b8a1c9d0'), 'hello');
    // Only the first 24 characters take part, so text encrypted under the longer key opens with
    // the short one. The accented letter shows that the text is read as UTF-8.
    assert.equal(
      decryptPayload(encrypt({ a: 'é' }, `${'k'.repeat(24)}ignored`), 'k'.repeat(24)),
      '{"a":"é"}',
    );
  });
});

describe('fee', () => {
  it('answers the fee and a grouped charge amount text', async () => {
    const { status, body } = await post('/fee', { amount: '1000.0', KPPubKey: pub, currency: 'NGN' });
    assert.equal(status, 200);
    assert.equal(body.status, 'success');
    // The fee is a number, while the total is a formatted text: 1000 + 15 becomes "1,015.00".
    assert.equal(body.data.fee, 15);
    assert.equal(body.data.charge_amount, '1,015.00');
  });

  // The payloads are functions because this table is built before the `before` hook has set `pub`;
  // a plain object would capture undefined.
  for (const [name, payload, code] of [
    ['a wrong public key', (key: string) => ({ amount: '10', KPPubKey: `${key}x`, currency: 'NGN' }), 401],
    ['an amount of 0', (key: string) => ({ amount: '0', KPPubKey: key, currency: 'NGN' }), 400],
    ['a missing amount', (key: string) => ({ KPPubKey: key, currency: 'NGN' }), 400],
    ['a bad currency', (key: string) => ({ amount: '10', KPPubKey: key, currency: 'N1' }), 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { status, body } = await post('/fee', payload(pub));
      assert.equal(status, code);
      assert.equal(body.status, 'error');
      assert.equal(typeof body.message, 'string');
    });
  }
});

describe('card charge decisions by test card', () => {
  // Card number, test name and expected answer. `message` is compared with the top level of the
  // body, the other keys with its `data`.
  const cases: Array<[string, string, Record<string, unknown>]> = [
    ['5314000000000018', 'pin', { message: 'AUTH_SUGGESTION', suggested_auth: 'PIN' }],
    ['4187000000000015', 'billing', { message: 'AUTH_SUGGESTION', suggested_auth: 'AVS_VBVSECURECODE' }],
    ['5061000000000005', 'otp', { message: 'V-COMP', chargeResponseCode: '02', authModelUsed: 'ACCESS_OTP' }],
    [
      '4187000000000023',
      'web',
      { message: 'V-COMP', chargeResponseCode: '02', authModelUsed: 'VBVSECURECODE' },
    ],
    ['5314000000000026', 'approved', { message: 'V-COMP', chargeResponseCode: '00' }],
    ['5314000000000042', 'gtb', { message: 'V-COMP', chargeResponseCode: '02', authModelUsed: 'GTB_OTP' }],
    ['5314000000000034', 'no data', { message: 'Charge received' }],
  ];
  for (const [cardno, name, expected] of cases) {
    it(`${name}: ${cardno}`, async () => {
      const { status, body } = await charge(card(cardno, newTxRef()));
      assert.equal(status, 200);
      assert.equal(body.message, expected.message);
      for (const [key, value] of Object.entries(expected)) {
        if (key !== 'message') assert.equal(body.data[key], value, key);
      }
      // A charge can be received without any `data`, so a client must not count on the field being
      // there.
      if (name === 'no data') assert.equal(body.data, undefined);
      if (name === 'web') assert.match(body.data.authurl, /\/payment-service\/authorize\/KPTEST-/);
    });
  }

  it('declines the declined card with a readable message', async () => {
    const { status, body } = await charge(card('4187000000000031', newTxRef()));
    assert.equal(status, 400);
    assert.equal(body.message, 'Card declined by issuer');
  });

  // The first number is an accepted test card with its last digit raised by one. The missing-CVV
  // case uses the card that is otherwise approved, so only the CVV can cause the refusal.
  for (const [name, cardno, message] of [
    ['a number failing the Luhn test', '5314000000000019', 'Invalid card number'],
    ['an unknown Luhn-valid number', '4111111111111111', 'Unknown test card'],
    ['a missing CVV', '5314000000000026', 'Card details are incomplete'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      // The case is recognised by its name, so renaming it in the table means renaming it here.
      const extra = name === 'a missing CVV' ? { cvv: '' } : {};
      const { status, body } = await charge(card(cardno, newTxRef(), extra));
      assert.equal(status, 400);
      assert.equal(body.message, message);
    });
  }

  it('refuses a wrong public key, a foreign alg and a payload under another key', async () => {
    const payload = card('5314000000000026', newTxRef());
    const wrongKey = await post('/charge', { KPPubKey: 'x', client: encrypt(payload), alg: '3DES-24' });
    assert.equal(wrongKey.status, 401);
    const wrongAlg = await post('/charge', { KPPubKey: pub, client: encrypt(payload), alg: 'AES' });
    assert.equal(wrongAlg.status, 400);
    // The envelope is correct, but the text does not decrypt to a payload under the service's key.
    // This is answered as a bad request, 400, and not as a wrong key, 401.
    const otherKey = await post('/charge', {
      KPPubKey: pub,
      client: encrypt(payload, 'z'.repeat(24)),
      alg: '3DES-24',
    });
    assert.equal(otherKey.status, 400);
    assert.equal(otherKey.body.message, 'Could not read the payload');
    // Here the outer key is right and only the one inside the encrypted payload is wrong.
    const innerKey = await charge({ ...payload, KPPubKey: 'other' });
    assert.equal(innerKey.status, 401);
  });
});

describe('card steps', () => {
  it('PIN then OTP completes the charge; the second charge continues the first', async () => {
    const txRef = newTxRef();
    // The first call sends no PIN and is only told to ask for one. The second repeats the same
    // reference with the PIN and `suggested_auth`, and its answer carries the reference that the
    // OTP step needs.
    const first = await charge(card('5314000000000018', txRef));
    assert.equal(first.body.data.suggested_auth, 'PIN');
    const second = await charge(card('5314000000000018', txRef, { pin: '3310', suggested_auth: 'PIN' }));
    assert.equal(second.body.data.authModelUsed, 'PIN');
    const kpRef = second.body.data.kpRef as string;
    const validated = await post('/validatecharge', {
      transaction_reference: kpRef,
      KPPubKey: pub,
      otp: '12345',
    });
    assert.equal(validated.body.status, 'success');
    // The re-query takes the service's reference, not the client's `txRef`, and serves card
    // payments too.
    const requery = await post('/verify/mpesa', { KPPubKey: pub, kp_ref: kpRef });
    assert.equal(requery.body.data.status, 'successful');
    assert.deepEqual(await counts(txRef), { count: 1, requests: 2 });
    // The amount was sent as the text "500.0" and is kept as the number 500.
    assert.deepEqual(standin.ctx.ledger.settled(txRef), {
      txRef,
      amount: 500,
      currency: 'NGN',
      customerEmail: 'ada@zel.test',
      status: 'successful',
    });
  });

  it('a wrong PIN and a wrong OTP fail the charge', async () => {
    const txRef = newTxRef();
    await charge(card('5314000000000018', txRef));
    const wrongPin = await charge(card('5314000000000018', txRef, { pin: '0000', suggested_auth: 'PIN' }));
    assert.equal(wrongPin.status, 400);
    assert.equal(wrongPin.body.message, 'Incorrect PIN');
    assert.equal(standin.ctx.ledger.settled(txRef)?.status, 'failed');

    // The wrong PIN has settled the first reference as failed, so the OTP half starts a new one,
    // with a card that goes to the OTP without a PIN.
    const otherRef = newTxRef();
    const otp = await charge(card('5061000000000005', otherRef));
    const wrongOtp = await post('/validatecharge', {
      transaction_reference: otp.body.data.kpRef,
      KPPubKey: pub,
      otp: '99999',
    });
    assert.equal(wrongOtp.body.status, 'error');
    assert.equal(wrongOtp.body.message, 'Invalid OTP');
    assert.equal(standin.ctx.ledger.settled(otherRef)?.status, 'failed');
  });

  it('billing then the authorisation page, approved, redirects with the outcome', async () => {
    const txRef = newTxRef();
    await charge(card('4187000000000015', txRef));
    // Names the billing step but sends no address. The refusal does not end the payment: the same
    // reference goes on below once the address is complete.
    const incomplete = await charge(
      card('4187000000000015', txRef, { suggested_auth: 'NOAUTH_INTERNATIONAL' }),
    );
    assert.equal(incomplete.status, 400);
    const billing = {
      suggested_auth: 'NOAUTH_INTERNATIONAL',
      billingaddress: '1 Test Road',
      billingcity: 'Lagos',
      billingzip: '100001',
      billingcountry: 'NG',
      billingstate: 'LA',
    };
    const second = await charge(card('4187000000000015', txRef, billing));
    const authurl = new URL(second.body.data.authurl as string);
    // `inject` calls the server without a network, so only the path of the absolute address is
    // used.
    const page = await standin.app.inject({ method: 'GET', url: authurl.pathname });
    assert.match(page.body, /Approve/);
    assert.match(page.body, /Decline/);
    const approve = await standin.app.inject({ method: 'POST', url: `${authurl.pathname}/approve` });
    // 303 makes a browser follow with a GET, whatever method the approval form used.
    assert.equal(approve.statusCode, 303);
    const location = new URL(approve.headers.location as string);
    assert.equal(location.pathname, '/payment-service/redirect');
    assert.equal(location.searchParams.get('status'), 'successful');
    // A later decline does not undo the decision.
    await standin.app.inject({ method: 'POST', url: `${authurl.pathname}/decline` });
    assert.equal(standin.ctx.ledger.settled(txRef)?.status, 'successful');
    // `inject` does not follow redirects, so the test does. The query string has to go along,
    // since it carries the status.
    const redirect = await standin.app.inject({
      method: 'GET',
      url: `${location.pathname}${location.search}`,
    });
    assert.match(redirect.body, /Payment successful/);
  });

  it('refuses a new charge for a reference already paid, and counts it', async () => {
    const txRef = newTxRef();
    await charge(card('5314000000000026', txRef));
    // The card would be approved, so the 409 comes from the paid reference alone. The refused call
    // still raises `requests` to 2, while `count` stays at 1.
    const again = await charge(card('5314000000000026', txRef));
    assert.equal(again.status, 409);
    assert.deepEqual(await counts(txRef), { count: 1, requests: 2 });
  });
});

describe('bank account and ACH', () => {
  // Turns the card payload into a bank account one. JSON.stringify drops keys set to undefined, so
  // the encrypted text has no card fields at all.
  function account(accountnumber: string, txRef: string, extra: object = {}) {
    return {
      ...card('', txRef),
      cardno: undefined,
      cvv: undefined,
      expirymonth: undefined,
      expiryyear: undefined,
      payment_type: 'account',
      accountbank: '044',
      accountnumber,
      phonenumber: '08012345678',
      ...extra,
    };
  }

  // The account number selects the shape of the answer, except in the last row, where the bank
  // does. Instructions come under two different keys, are missing, or give way to an address, and
  // one address is no valid URL; all are answered with 200.
  const cases: Array<[string, object, (body: Record<string, any>) => void]> = [
    ['0690000031', {}, (b) => assert.match(b.data.validateInstruction, /OTP/)],
    ['0690000032', {}, (b) => assert.match(b.data.validateInstructions.instruction, /OTP/)],
    ['0690000033', {}, (b) => assert.equal(b.data.validateInstruction, undefined)],
    ['0690000034', {}, (b) => assert.match(b.data.authurl, /^http.*authorize/)],
    ['0690000036', {}, (b) => assert.equal(b.data, undefined)],
    ['0690000037', {}, (b) => assert.equal(b.data.authurl, 'not an address')],
    ['', { accountbank: '214' }, (b) => assert.match(b.data.authurl, /authorize/)],
  ];
  for (const [accountnumber, extra, check] of cases) {
    it(`account ${accountnumber || 'with internet banking'}`, async () => {
      const { status, body } = await charge(account(accountnumber, newTxRef(), extra));
      assert.equal(status, 200);
      check(body);
    });
  }

  for (const [name, extra, message] of [
    ['insufficient funds', { accountnumber: '0690000035' }, 'Insufficient funds'],
    [
      'a bank needing a date of birth without one',
      { accountbank: '057' },
      "Enter the account holder's date of birth",
    ],
    ['the BVN bank without a BVN', { accountbank: '033', passcode: '05/01/1990' }, 'Enter a valid BVN'],
    ['an unknown bank', { accountbank: '999' }, 'Select a valid bank'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      // The base account number is one that is accepted, so the single override in each row is
      // what gets refused.
      const { status, body } = await charge(account('0690000031', newTxRef(), extra));
      assert.equal(status, 400);
      assert.equal(body.message, message);
    });
  }

  it('accepts the BVN bank with date of birth and BVN, and validates its OTP', async () => {
    const txRef = newTxRef();
    // `passcode` carries the date of birth. The refused case above sends the same date without the
    // BVN, so the pair shows that this bank needs both.
    const { body } = await charge(
      account('0690000031', txRef, { accountbank: '033', passcode: '05/01/1990', bvn: '12345678901' }),
    );
    const done = await post('/validatecharge', {
      transaction_reference: body.data.kpRef,
      KPPubKey: pub,
      otp: '12345',
    });
    assert.equal(done.body.status, 'success');
    assert.equal(standin.ctx.ledger.settled(txRef)?.status, 'successful');
  });

  // For ACH the amount selects the answer: 20.0 gives an authorisation address, 13.13 a reference
  // without an address, and 14.14 no data at all.
  for (const [amount, check] of [
    ['20.0', (b: Record<string, any>) => assert.match(b.data.authurl, /authorize/)],
    [
      '13.13',
      (b: Record<string, any>) => {
        assert.equal(b.data.kpRef.startsWith('KPTEST-'), true);
        assert.equal('authurl' in b.data, false);
      },
    ],
    ['14.14', (b: Record<string, any>) => assert.equal(b.data, undefined)],
  ] as const) {
    it(`ACH amount ${amount}`, async () => {
      const payload = {
        ...account('', newTxRef()),
        currency: 'USD',
        country: 'US',
        amount,
        is_us_bank_charge: true,
      };
      const { status, body } = await charge(payload);
      assert.equal(status, 200);
      check(body);
    });
  }
});

describe('re-query, bank list and verification', () => {
  it('re-query of an unknown reference is refused', async () => {
    const { status, body } = await post('/verify/mpesa', { KPPubKey: pub, kp_ref: 'nothing' });
    assert.equal(status, 404);
    assert.equal(body.message, 'Transaction not found');
  });

  it('the bank list is a JSON array with json=1', async () => {
    const response = await standin.app.inject({ method: 'GET', url: `${API}/kp-banks.js?json=1` });
    const banks = response.json() as Array<{ bankname: string; bankcode: string; internetbanking: boolean }>;
    // 033 is the bank that the date of birth and BVN tests above pay with.
    assert.ok(banks.some((bank) => bank.bankcode === '033'));
    assert.ok(banks.every((bank) => typeof bank.internetbanking === 'boolean'));
  });

  it('verifies with the secret key and refuses a wrong one', async () => {
    const txRef = newTxRef();
    const charged = await charge(card('5314000000000026', txRef));
    // The charge answer gives a reference, while the verify address takes a numeric id; the
    // re-query translates one into the other.
    const requery = await post('/verify/mpesa', { KPPubKey: pub, kp_ref: charged.body.data.kpRef });
    const id = requery.body.data.id as number;
    const ok = await standin.app.inject({
      method: 'GET',
      url: `/payment-service/v3/transactions/${id}/verify`,
      headers: { authorization: `Bearer ${standin.ctx.config.paymentSecretKey}` },
    });
    assert.equal(ok.statusCode, 200);
    const data = (ok.json() as { data: Record<string, unknown> }).data;
    assert.equal(data.status, 'successful');
    assert.equal(data.txRef, txRef);
    assert.equal(data.amount, 500);
    assert.equal(data.currency, 'NGN');
    // The public key as a bearer token, no credential, and the right secret key without the
    // "Bearer" prefix: each must be refused for a transaction that exists.
    for (const authorization of [`Bearer ${pub}`, '', standin.ctx.config.paymentSecretKey]) {
      const refused = await standin.app.inject({
        method: 'GET',
        url: `/payment-service/v3/transactions/${id}/verify`,
        headers: { authorization },
      });
      assert.equal(refused.statusCode, 401);
    }
    // The key is right this time, so the unknown id is answered with 404 and not 401.
    const unknown = await standin.app.inject({
      method: 'GET',
      url: '/payment-service/v3/transactions/999999/verify',
      headers: { authorization: `Bearer ${standin.ctx.config.paymentSecretKey}` },
    });
    assert.equal(unknown.statusCode, 404);
  });
});
