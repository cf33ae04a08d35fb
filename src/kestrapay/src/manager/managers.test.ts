import { createDecipheriv } from 'node:crypto';

import { ConnectionBloc, type ConnectionState } from '../blocs/connectionBloc';
import { type BillingAddress, TransactionBloc, type TransactionState } from '../blocs/transactionBloc';
import { KestraPayInitializer } from '../common/kestraPayInitializer';
import { getIt } from '../common/serviceLocator';
import { type ChargeRequestBody } from '../dto/chargeRequestBody';
import { Payload } from '../dto/payload';
import { type KestraResult } from '../kestraResult';
import { ChargeResponseModel } from '../models/chargeModel';
import { FeeCheckResponseModel } from '../models/feeCheckModel';
import { ReQueryResponseModel } from '../models/requeryModel';
import { Repository } from '../repository/repository';
import { TransactionService } from '../services/transactionService';
import { KestraException } from '../exception/exception';
import { AccountTransactionManager } from './accountTransactionManager';
import { AchTransactionManager } from './achTransactionManager';
import { type BaseTransactionManager, type CheckoutHost } from './baseTransactionManager';
import { CardTransactionManager } from './cardTransactionManager';

type Step = 'pin' | 'billing' | 'otp' | 'web' | 'requery' | 'error' | 'none';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The charge's plain JSON, as the service reads it. */
function decrypted(body: ChargeRequestBody): Record<string, unknown> {
  const decipher = createDecipheriv('des-ede3', Buffer.from('k'.repeat(24)), null);
  const plain = Buffer.concat([decipher.update(Buffer.from(body.client, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
}

function setUp(
  charges: unknown[],
  {
    fee = { data: { fee: 15, charge_amount: '1,015.00' } } as Record<string, unknown>,
    feeChoice = true as boolean | null,
  } = {},
) {
  const initializer = new KestraPayInitializer(1000, 'k'.repeat(24), 'PUB', {
    txRef: 'zel1',
    baseUrl: 'http://service/',
    redirectUrl: 'http://service/redirect',
  });
  Repository.bootStrap(initializer);
  const service = {
    fetchFee: jest.fn(async () => FeeCheckResponseModel.fromJson(fee)),
    charge: jest.fn(async () => {
      const next = charges.shift();
      if (next instanceof Error) throw next;
      return ChargeResponseModel.fromJson(next);
    }),
    validateCardCharge: jest.fn(async () => ChargeResponseModel.fromJson({ status: 'success' })),
    reQuery: jest.fn(async () =>
      ReQueryResponseModel.fromJson({ status: 'success', data: { status: 'successful' } }),
    ),
  };
  getIt().registerSingleton(TransactionService, service as unknown as TransactionService);
  const host: CheckoutHost = {
    confirmFee: jest.fn(async () => feeChoice),
    showWebAuthorization: jest.fn(async () => {}),
  };
  const results: KestraResult[] = [];
  const states: TransactionState[] = [];
  const connection: ConnectionState[] = [];
  getIt()
    .get(TransactionBloc)
    .stream.listen((state) => states.push(state));
  getIt()
    .get(ConnectionBloc)
    .stream.listen((state) => connection.push(state));
  return {
    service,
    host,
    results,
    states,
    connection,
    onComplete: (result: KestraResult) => results.push(result),
    initializer,
  };
}

async function run(
  make: (h: CheckoutHost, c: (r: KestraResult) => void) => BaseTransactionManager,
  setup: ReturnType<typeof setUp>,
) {
  const manager = make(setup.host, setup.onComplete);
  const payload = Payload.fromInitializer(setup.initializer);
  payload.assign({ cardno: '5314000000000018', cvv: '123', expirymonth: '12', expiryyear: '39' });
  manager.processTransaction(payload);
  await flush();
  return { manager, payload };
}

function stepOf(setup: ReturnType<typeof setUp>): Step {
  const last = setup.states[setup.states.length - 1];
  if ((setup.host.showWebAuthorization as jest.Mock).mock.calls.length > 0) return 'web';
  if (setup.results[0]?.status === 'error' && setup.service.reQuery.mock.calls.length === 0) return 'error';
  if (setup.service.reQuery.mock.calls.length > 0) return 'requery';
  if (last?.state === 'pin') return 'pin';
  if (last?.state === 'avsSecure') return 'billing';
  if (last?.state === 'otp') return 'otp';
  return 'none';
}

/** The callback of the step now shown; the test fails here when another step shows. */
function pinStep(setup: ReturnType<typeof setUp>): (pin: string) => void {
  const last = setup.states.at(-1);
  if (last?.state !== 'pin') throw new Error(`the PIN step is not shown (${last?.state})`);
  return last.callback;
}
function otpStep(setup: ReturnType<typeof setUp>): (otp: string) => void {
  const last = setup.states.at(-1);
  if (last?.state !== 'otp') throw new Error(`the OTP step is not shown (${last?.state})`);
  return last.callback;
}
function billingStep(setup: ReturnType<typeof setUp>): (address: BillingAddress) => void {
  const last = setup.states.at(-1);
  if (last?.state !== 'avsSecure') throw new Error(`the billing step is not shown (${last?.state})`);
  return last.callback;
}

const card = (h: CheckoutHost, c: (r: KestraResult) => void) => new CardTransactionManager(h, c);

describe('card: first charge answer', () => {
  it.each<[string, Record<string, unknown>, Step]>([
    ['suggested pin in lower case', { message: 'AUTH_SUGGESTION', data: { suggested_auth: 'pin' } }, 'pin'],
    [
      'suggested AVS',
      { message: 'AUTH_SUGGESTION', data: { suggested_auth: 'AVS_VBVSECURECODE' } },
      'billing',
    ],
    [
      'suggested NOAUTH_INTERNATIONAL',
      { message: 'AUTH_SUGGESTION', data: { suggested_auth: 'NOAUTH_INTERNATIONAL' } },
      'billing',
    ],
    [
      'suggestion of something else',
      { message: 'AUTH_SUGGESTION', data: { suggested_auth: 'X', kpRef: 'r' } },
      'requery',
    ],
    [
      'V-COMP 02 ACCESS_OTP',
      { message: 'V-COMP', data: { chargeResponseCode: '02', authModelUsed: 'ACCESS_OTP', kpRef: 'r' } },
      'otp',
    ],
    [
      'V-COMP 02 PIN',
      { message: 'V-COMP', data: { chargeResponseCode: '02', authModelUsed: 'PIN', kpRef: 'r' } },
      'pin',
    ],
    [
      'V-COMP 02 VBVSECURECODE',
      {
        message: 'V-COMP',
        data: { chargeResponseCode: '02', authModelUsed: 'VBVSECURECODE', authurl: 'https://a' },
      },
      'web',
    ],
    ['V-COMP 00', { message: 'V-COMP', data: { chargeResponseCode: '00', kpRef: 'r' } }, 'requery'],
    [
      'V-COMP 02 GTB_OTP (last rule)',
      { message: 'V-COMP', data: { chargeResponseCode: '02', authModelUsed: 'GTB_OTP' } },
      'otp',
    ],
    ['no message, model containing OTP', { data: { authModelUsed: 'BANK_OTP' } }, 'otp'],
    ['no message and no model', { status: 'success' }, 'requery'],
  ])('%s -> %s', async (_name, answer, step) => {
    const setup = setUp([answer]);
    await run(card, setup);
    expect(stepOf(setup)).toBe(step);
  });

  it('hands the OTP prompt from chargeResponseMessage', async () => {
    const setup = setUp([
      {
        message: 'V-COMP',
        data: { chargeResponseCode: '02', authModelUsed: 'ACCESS_OTP', chargeResponseMessage: 'Code?' },
      },
    ]);
    await run(card, setup);
    expect(setup.states.at(-1)?.data).toBe('Code?');
  });
});

describe('card: charge after PIN or billing', () => {
  it.each<[string, Record<string, unknown>, Step]>([
    ['02 PIN asks the OTP', { data: { chargeResponseCode: '02', authModelUsed: 'PIN', kpRef: 'r2' } }, 'otp'],
    [
      '02 AVS_VBVSECURECODE goes to the web page',
      { data: { chargeResponseCode: '02', authModelUsed: 'AVS_VBVSECURECODE', authurl: 'https://a' } },
      'web',
    ],
    ['02 other re-queries', { data: { chargeResponseCode: '02', authModelUsed: 'X' } }, 'requery'],
    ['empty data re-queries', { status: 'success' }, 'requery'],
    ['00 re-queries', { data: { chargeResponseCode: '00' } }, 'requery'],
  ])('%s', async (_name, second, step) => {
    const setup = setUp([{ message: 'AUTH_SUGGESTION', data: { suggested_auth: 'PIN' } }, second]);
    await run(card, setup);
    pinStep(setup)('3310');
    await flush();
    expect(stepOf(setup)).toBe(step);
  });

  it('a PIN of three digits ends with its message and sends no second charge', async () => {
    const setup = setUp([{ message: 'AUTH_SUGGESTION', data: { suggested_auth: 'PIN' } }]);
    await run(card, setup);
    pinStep(setup)('331');
    await flush();
    expect(setup.results).toEqual([
      expect.objectContaining({ status: 'error', message: 'PIN must be exactly 4 digits' }),
    ]);
    expect(setup.service.charge).toHaveBeenCalledTimes(1);
  });

  it('the billing step sends NOAUTH_INTERNATIONAL and the address, once for two presses', async () => {
    const setup = setUp([
      { message: 'AUTH_SUGGESTION', data: { suggested_auth: 'AVS_VBVSECURECODE' } },
      {
        data: { chargeResponseCode: '02', authModelUsed: 'VBVSECURECODE', authurl: 'https://a', kpRef: 'r' },
      },
    ]);
    const { manager } = await run(card, setup);
    const chargeBody = jest.spyOn(manager as unknown as { chargeBody: () => unknown }, 'chargeBody');
    const callback = billingStep(setup);
    const address = { address: '1 Road', city: 'Lagos', state: 'LA', zip: '1', counntry: 'NG' };
    callback(address);
    callback(address);
    await flush();
    expect(setup.service.charge).toHaveBeenCalledTimes(2);
    expect(chargeBody).toHaveBeenCalledTimes(1);
    expect(manager.payload?.suggestedAuth).toBe('NOAUTH_INTERNATIONAL');
    expect(manager.payload?.billingcountry).toBe('NG');
  });
});

describe('bank account and ACH', () => {
  const account = (h: CheckoutHost, c: (r: KestraResult) => void) => new AccountTransactionManager(h, c);
  const ach = (h: CheckoutHost, c: (r: KestraResult) => void) => new AchTransactionManager(h, c);
  it.each<[string, typeof account, Record<string, unknown>, Step, string | null]>([
    ['account with an address', account, { data: { authurl: 'https://bank/auth', kpRef: 'r' } }, 'web', null],
    [
      'account with a non-address',
      account,
      { data: { authurl: 'not an address', kpRef: 'r' } },
      'otp',
      'Enter your one  time password (OTP)',
    ],
    [
      'account without authurl',
      account,
      { data: { kpRef: 'r', validateInstruction: 'Dial A' } },
      'otp',
      'Dial A',
    ],
    [
      'account nested instruction',
      account,
      { data: { kpRef: 'r', validateInstructions: { instruction: 'Dial B' } } },
      'otp',
      'Dial B',
    ],
    ['account without data', account, { status: 'success' }, 'error', 'No response data was returned'],
    ['ACH with an address', ach, { data: { authurl: 'https://bank/ach' } }, 'web', null],
    ['ACH with "N/A"', ach, { data: { authurl: 'N/A' } }, 'error', 'No authUrl was returned'],
    ['ACH without data', ach, { status: 'success' }, 'error', 'No response data was returned'],
  ])('%s', async (_name, make, answer, step, text) => {
    const setup = setUp([answer]);
    await run(make, setup);
    expect(stepOf(setup)).toBe(step);
    if (step === 'otp') expect(setup.states.at(-1)?.data).toBe(text);
    if (step === 'error') expect(setup.results[0]?.message).toBe(text);
    // Only the ACH charge is marked as a US bank transfer, in the encrypted body that went out.
    const sent = setup.service.charge.mock.calls[0] as unknown as [ChargeRequestBody];
    expect(decrypted(sent[0])).toMatchObject({ payment_type: 'account', txRef: 'zel1' });
    expect(decrypted(sent[0]).is_us_bank_charge).toBe(make === ach ? true : undefined);
  });
});

describe('the shared skeleton', () => {
  it.each<[string, boolean | null, Record<string, unknown>, KestraResult['status'] | 'none', string | null]>([
    ['NO on the fee', false, { data: { charge_amount: '1,015.00' } }, 'error', 'You cancelled'],
    ['a dismissed fee question', null, { data: { charge_amount: '1,015.00' } }, 'none', null],
    [
      'a fee without a charge amount',
      true,
      { data: { fee: 15 } },
      'error',
      'The payment service did not confirm the amount to charge',
    ],
  ])('%s', async (_name, feeChoice, fee, status, message) => {
    const setup = setUp([], { fee, feeChoice });
    await run(card, setup);
    expect(setup.service.charge).not.toHaveBeenCalled();
    if (status === 'none') expect(setup.results).toEqual([]);
    else expect(setup.results).toEqual([expect.objectContaining({ status, message, rawResponse: null })]);
    // The loader never outlives the request.
    expect(setup.connection.at(-1)).toBe('done');
  });

  it('shows the fee sentence with the amount as received', async () => {
    const setup = setUp([{ message: 'V-COMP', data: { chargeResponseCode: '00' } }]);
    await run(card, setup);
    expect(setup.host.confirmFee).toHaveBeenCalledWith(
      'You will be charged a total of 1,015.00 NGN. Do you want to continue?',
    );
  });

  it('a second pay press during the fee check sends nothing', async () => {
    const setup = setUp([{ message: 'V-COMP', data: { chargeResponseCode: '00', kpRef: 'r' } }]);
    const manager = new CardTransactionManager(setup.host, setup.onComplete);
    const payload = Payload.fromInitializer(setup.initializer);
    manager.processTransaction(payload);
    manager.processTransaction(payload);
    await flush();
    expect(setup.service.fetchFee).toHaveBeenCalledTimes(1);
    expect(setup.service.charge).toHaveBeenCalledTimes(1);
    expect(setup.results).toHaveLength(1);
  });

  it('another payment type of the same checkout sends nothing while a charge runs', async () => {
    const setup = setUp([{ message: 'V-COMP', data: { chargeResponseCode: '00', kpRef: 'r' } }]);
    let answerCharge: () => void = () => {};
    const charge = setup.service.charge.getMockImplementation();
    setup.service.charge.mockImplementationOnce(async () => {
      await new Promise<void>((go) => (answerCharge = go));
      return charge!();
    });
    const first = new CardTransactionManager(setup.host, setup.onComplete);
    const second = new AccountTransactionManager(setup.host, setup.onComplete);
    first.processTransaction(Payload.fromInitializer(setup.initializer));
    await flush();
    expect(setup.service.charge).toHaveBeenCalledTimes(1);
    expect(second.isBusy).toBe(true);
    second.processTransaction(Payload.fromInitializer(setup.initializer));
    await flush();
    expect(setup.service.fetchFee).toHaveBeenCalledTimes(1);
    expect(setup.host.confirmFee).toHaveBeenCalledTimes(1);
    answerCharge();
    await flush();
    expect(setup.service.charge).toHaveBeenCalledTimes(1);
    expect(setup.results).toEqual([expect.objectContaining({ status: 'success' })]);
  });

  it.each<
    [string, Partial<Record<'validate' | 'requery', unknown>>, KestraResult['status'], string | null, number]
  >([
    ['OTP SUCCESS in capitals re-queries', { validate: { status: 'SUCCESS' } }, 'success', null, 1],
    [
      'OTP refused ends with its message',
      { validate: { status: 'error', message: 'Invalid OTP' } },
      'error',
      'Invalid OTP',
      0,
    ],
    ['OTP request failure still re-queries', { validate: new KestraException('down') }, 'success', null, 1],
    [
      're-query Successful in any case',
      { requery: { data: { status: 'SuccessFul', vbvrespmessage: 'ok' } } },
      'success',
      'ok',
      1,
    ],
    [
      're-query without a data status',
      { requery: { status: 'success', data: { chargeResponseMessage: 'hm' } } },
      'error',
      'hm',
      1,
    ],
    [
      're-query failing',
      { requery: new KestraException('Transaction not found') },
      'error',
      'Transaction not found',
      1,
    ],
  ])('%s', async (_name, answers, status, message, requeries) => {
    const setup = setUp([
      { message: 'V-COMP', data: { chargeResponseCode: '02', authModelUsed: 'ACCESS_OTP', kpRef: 'r1' } },
    ]);
    if (answers.validate instanceof Error)
      setup.service.validateCardCharge.mockRejectedValue(answers.validate);
    else if (answers.validate)
      setup.service.validateCardCharge.mockResolvedValue(ChargeResponseModel.fromJson(answers.validate));
    if (answers.requery instanceof Error) setup.service.reQuery.mockRejectedValue(answers.requery);
    else if (answers.requery)
      setup.service.reQuery.mockResolvedValue(ReQueryResponseModel.fromJson(answers.requery));
    await run(card, setup);
    const otp = otpStep(setup);
    otp('12345');
    otp('12345');
    await flush();
    expect(setup.service.validateCardCharge).toHaveBeenCalledTimes(1);
    expect(setup.service.reQuery).toHaveBeenCalledTimes(requeries);
    expect(setup.results).toEqual([expect.objectContaining({ status, ...(message ? { message } : {}) })]);
    expect(setup.connection.at(-1)).toBe('done');
  });

  it('keeps the service reference when a later answer has none, and re-queries with it', async () => {
    const setup = setUp([
      { message: 'V-COMP', data: { chargeResponseCode: '02', authModelUsed: 'PIN', kpRef: 'first' } },
      { status: 'success' },
    ]);
    await run(card, setup);
    pinStep(setup)('3310');
    await flush();
    expect(setup.service.reQuery).toHaveBeenCalledWith('PUB', 'first');
  });

  it('drops the card data and PIN once the checkout has its result', async () => {
    const setup = setUp([
      { message: 'AUTH_SUGGESTION', data: { suggested_auth: 'PIN' } },
      { data: { chargeResponseCode: '00', kpRef: 'r' } },
    ]);
    const { payload } = await run(card, setup);
    pinStep(setup)('3310');
    await flush();
    expect(setup.results).toHaveLength(1);
    expect([payload.cardno, payload.cvv, payload.pin, payload.expirymonth]).toEqual([null, null, null, null]);
  });

  it('an unexpected error ends the checkout with a readable text and hides the loader', async () => {
    const setup = setUp([new TypeError('boom')]);
    await run(card, setup);
    expect(setup.results).toEqual([
      expect.objectContaining({ status: 'error', message: 'Something went wrong' }),
    ]);
    expect(setup.connection).toEqual(['waiting', 'done', 'waiting', 'done']);
  });

  it('lets one result out per checkout, whichever manager or path sends a later one', async () => {
    const setup = setUp([{ message: 'V-COMP', data: { chargeResponseCode: '00', kpRef: 'r' } }]);
    const { manager } = await run(card, setup);
    expect(setup.results).toEqual([expect.objectContaining({ status: 'success' })]);
    manager.handleError({ e: new KestraException('late') });
    new AccountTransactionManager(setup.host, setup.onComplete).onComplete(
      ReQueryResponseModel.fromJson({ data: { status: 'successful' } }),
    );
    expect(setup.results).toHaveLength(1);
  });
});
