import { createCipheriv, createDecipheriv } from 'node:crypto';

import { KestraPayInitializer } from '../common/kestraPayInitializer';
import { getEncryptedData } from '../common/kestraUtils';
import { BankModel } from '../models/bankModel';
import { ChargeRequestBody } from './chargeRequestBody';
import { FeeCheckRequestBody } from './feeCheckRequestBody';
import { Payload } from './payload';

const KEY = 'KPTEST3d1f6a9c04be7e25b8a1c9d0';

function payload(email = 'ada@zel.test'): Payload {
  const initializer = new KestraPayInitializer(500, KEY, 'PUB', {
    email,
    txRef: 'zel1',
    narration: '',
    fName: 'Ada',
    lName: 'Obi',
    subAccounts: [],
    redirectUrl: 'http://127.0.0.1/payment-service/redirect',
  });
  return Payload.fromInitializer(initializer);
}

const HEAD = [
  'narration',
  'KPPubKey',
  'lastname',
  'firstname',
  'currency',
  'country',
  'amount',
  'email',
  'txRef',
  'redirect_url',
];

describe('charge payload key order', () => {
  const card = (p: Payload) =>
    p.assign({ cardno: '5314000000000018', expirymonth: '12', expiryyear: '39', cvv: '123' });
  it.each<[string, (p: Payload) => void, string | null, string[]]>([
    ['card', card, null, ['expirymonth', 'expiryyear', 'cvv', 'cardno']],
    [
      'card after PIN',
      (p) => {
        card(p);
        p.assign({ pin: '3310', suggestedAuth: 'PIN' });
      },
      null,
      ['expirymonth', 'expiryyear', 'cvv', 'cardno', 'pin', 'suggested_auth'],
    ],
    [
      'card after billing',
      (p) => {
        card(p);
        p.assign({
          suggestedAuth: 'NOAUTH_INTERNATIONAL',
          billingaddress: '1 Road',
          billingcity: 'Lagos',
          billingzip: '100001',
          billingcountry: 'NG',
          billingstate: 'LA',
        });
      },
      null,
      [
        'expirymonth',
        'expiryyear',
        'cvv',
        'cardno',
        'billingzip',
        'suggested_auth',
        'billingcity',
        'billingaddress',
        'billingstate',
        'billingcountry',
      ],
    ],
    [
      'bank account',
      (p) =>
        p.assign({
          bank: new BankModel('United Test Bank', '033', false),
          bvn: '12345678901',
          accountnumber: '0690000031',
          passcode: '05/01/1990',
          phonenumber: '08012345678',
        }),
      'account',
      ['payment_type', 'accountbank', 'bvn', 'accountnumber', 'passcode', 'phonenumber'],
    ],
    ['ACH', (p) => p.assign({ isUsBankCharge: true }), 'account', ['payment_type', 'is_us_bank_charge']],
  ])('%s', (_name, fill, type, middle) => {
    const p = payload();
    fill(p);
    const json = p.toJson(type);
    expect(Object.keys(json)).toEqual([...HEAD, ...middle, 'meta']);
    expect(json.narration).toBe('');
    expect(json.amount).toBe('500.0');
    expect(json.meta).toEqual([{ metaname: 'sdk', metavalue: 'typescript' }]);
    if (type) expect(json.payment_type).toBe('account');
    if (middle.includes('is_us_bank_charge')) expect(json.is_us_bank_charge).toBe(true);
  });

  it('leaves out empty texts and the sub-account list when empty', () => {
    const p = payload();
    p.assign({ cvv: '', cardno: '5314000000000018' });
    const json = p.toJson(null);
    expect(json).not.toHaveProperty('cvv');
    expect(json).not.toHaveProperty('subaccounts');
  });

  it('sends the configured e-mail trimmed, as it was validated', () => {
    expect(payload('  ada@zel.test \n').toJson(null).email).toBe('ada@zel.test');
  });
});

describe('fee request', () => {
  it.each<[string | null, Record<string, unknown>]>([
    ['5314000000000018', { amount: '500.0', KPPubKey: 'PUB', currency: 'NGN', card6: '531400' }],
    [null, { amount: '500.0', KPPubKey: 'PUB', currency: 'NGN' }],
    ['531', { amount: '500.0', KPPubKey: 'PUB', currency: 'NGN' }],
  ])('card number %j', (cardno, json) => {
    const p = payload();
    p.assign({ cardno });
    expect(FeeCheckRequestBody.fromPayload(p).toJson()).toEqual(json);
  });
});

describe('encryption', () => {
  const oracle = (text: string, key: string) => {
    const cipher = createCipheriv('des-ede3', Buffer.from(key, 'utf8').subarray(0, 24), null);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  };

  it.each([
    ['hello', KEY],
    ['', KEY],
    ['{"narration":"Gift – ₦","amount":"1500.5"}', `${KEY}-only-24-bytes-count`],
    ['exactly8', 'ééééééééééééé'], // multi-byte key: bytes, not characters, count
  ])('matches the node cipher for %j', (text, key) => {
    expect(getEncryptedData(text, key)).toBe(oracle(text, key));
  });

  it('encrypts the compact ordered JSON of the payload, the same way every time', () => {
    const p = payload();
    p.assign({ cardno: '5314000000000018', cvv: '123', expirymonth: '12', expiryyear: '39' });
    const body = ChargeRequestBody.fromPayload(p, KEY, null);
    expect(Object.keys(body.toJson())).toEqual(['KPPubKey', 'client', 'alg']);
    expect(body.alg).toBe('3DES-24');
    const decipher = createDecipheriv('des-ede3', Buffer.from(KEY).subarray(0, 24), null);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(body.client, 'base64')),
      decipher.final(),
    ]).toString();
    expect(plain).toBe(JSON.stringify(p.toJson(null)));
    expect(ChargeRequestBody.fromPayload(p, KEY, null).equals(body)).toBe(true);
  });

  it('refuses a key shorter than 24 bytes', () => {
    expect(() => getEncryptedData('x', 'short-key')).toThrow('The encryption key is too short');
  });
});
