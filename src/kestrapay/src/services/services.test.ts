/*
 * Exercises the transaction and bank services through a real HttpService, replacing only fetch, so
 * path building, JSON decoding, status checks and error conversion are covered together. The first
 * group checks what callers see when a request fails, and the second checks how the bank list is
 * sorted, shared and fetched again.
 */
import { KestraPayInitializer } from '../common/kestraPayInitializer';
import { ValidateChargeRequestBody } from '../dto/validateChargeRequestBody';
import { BankService } from './bankService';
import { HttpService } from './httpService';
import { TransactionService } from './transactionService';

/**
 * The trailing slash is deliberate input: HttpService cuts it, so the full addresses expected
 * below contain no double slash.
 */
const initializer = new KestraPayInitializer(10, 'k'.repeat(24), 'PUB', {
  baseUrl: 'http://service/payment-service/',
});

/**
 * Supplies just the status and text() that HttpService reads from a response; the cast covers the
 * rest of the type.
 */
function answer(status: number, body: string) {
  return jest.fn(
    async (_url: string, _init?: RequestInit) => ({ status, text: async () => body }) as Response,
  );
}

describe('transaction request failures', () => {
  // Only the first row has a JSON body carrying a message, so it alone keeps the service's
  // wording. The empty and HTML bodies reach the exception as null, and the 200 rows fail later,
  // while parsing or building the model.
  it.each<[string, jest.Mock, string]>([
    ['a 400 with a message', answer(400, '{"status":"error","message":"Card declined"}'), 'Card declined'],
    ['a 500 without a body', answer(500, ''), 'Something went wrong'],
    ['a 502 with an HTML page', answer(502, '<html>'), 'Something went wrong'],
    ['a 200 with a list', answer(200, '[1]'), 'Something went wrong'],
    ['a 200 that is not JSON', answer(200, 'ok'), 'Something went wrong'],
    [
      'a 200 with a wrongly typed field',
      answer(200, '{"status":"success","data":{"kpRef":7}}'),
      'Something went wrong',
    ],
    [
      'no connection',
      jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
      'Something went wrong',
    ],
  ])('%s', async (_name, fetchFn, message) => {
    const service = new TransactionService(new HttpService(initializer, fetchFn as unknown as typeof fetch));
    await expect(
      service.validateCardCharge(new ValidateChargeRequestBody('r', 'PUB', '1')),
    ).rejects.toMatchObject({
      name: 'KestraException',
      message,
    });
  });

  it('times out with a readable text', async () => {
    // Settles only when the abort signal fires, so the test passes only if HttpService really
    // aborts the request.
    const never = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // A limit of 20 ms replaces the default of 60,000 ms, which keeps the test quick without fake
    // timers.
    const service = new TransactionService(
      new HttpService(initializer, never as unknown as typeof fetch, 20),
    );
    await expect(service.reQuery('PUB', 'r')).rejects.toMatchObject({ message: 'Something went wrong' });
  });

  it('posts JSON to the service path under the base address', async () => {
    const fetchFn = answer(200, '{"status":"success","data":{"status":"successful"}}');
    const service = new TransactionService(new HttpService(initializer, fetchFn as unknown as typeof fetch));
    const model = await service.reQuery('PUB', 'r1');
    expect(model.dataStatus).toBe('successful');
    expect(fetchFn).toHaveBeenCalledWith(
      'http://service/payment-service/kpv3/checkout/api/verify/mpesa',
      expect.objectContaining({
        method: 'POST',
        body: '{"KPPubKey":"PUB","kp_ref":"r1"}',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
      }),
    );
  });
});

describe('bank list', () => {
  // The names differ in case and arrive unsorted, so a case-insensitive sort would give a
  // different order: by code unit "A" is 65, "Z" is 90 and "a" is 97.
  const banks =
    '[{"bankname":"access","bankcode":"1"},{"bankname":"Zenith","bankcode":"2"},{"bankname":"Access","bankcode":"3","internetbanking":true}]';

  it('is fetched once per checkout and sorted by code-unit order', async () => {
    const fetchFn = answer(200, banks);
    const service = new BankService(new HttpService(initializer, fetchFn as unknown as typeof fetch));
    // Both reads happen before the request settles, so they must share the pending promise and
    // therefore resolve to the very same array.
    const [first, second] = await Promise.all([service.fetchBanks, service.fetchBanks]);
    expect(first.map((bank) => bank.bankname)).toEqual(['Access', 'Zenith', 'access']);
    expect(second).toBe(first);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]?.[0]).toBe(
      'http://service/payment-service/kpv3/checkout/api/kp-banks.js?json=1',
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failure', async () => Promise.reject(new TypeError('offline'))],
    ['an empty list', async () => ({ status: 200, text: async () => '[]' })],
  ])('asks again after %s', async (_name, first) => {
    const fetchFn = jest
      .fn()
      .mockImplementationOnce(first)
      .mockResolvedValueOnce({ status: 200, text: async () => banks });
    const service = new BankService(new HttpService(initializer, fetchFn as unknown as typeof fetch));
    // The catch matters for the failure row only. BankService attached its own handler to the
    // promise earlier, so the stored request is already forgotten when the next line reads
    // fetchBanks.
    await service.fetchBanks.catch(() => []);
    await expect(service.fetchBanks).resolves.toHaveLength(3);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});
