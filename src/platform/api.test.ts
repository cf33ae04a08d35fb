/*
 * Checks how the two clients build their requests and how their promises settle. Each test gets a
 * new fake backend, scripts an answer for a path or address, makes a call, and then reads the
 * arguments recorded by the fake or the outcome. An answer has to be scripted before the call that
 * uses it.
 */
import { fakeBackend, messageJson, page } from '@/models/__testing__/fakeBackend';
import { MessageModel } from '@/models/messageModel';

import { CallApi, CallExternalApi } from './api';

describe('CallApi answer conventions', () => {
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(() => {
    backend = fakeBackend();
  });

  it('sends exactly the three headers, an empty token as a bare "Bearer "', async () => {
    backend.on('user', {});
    await new CallApi().getData('user', '');
    // The empty-array fallback keeps the destructuring from throwing when no call was recorded, so
    // the test then fails on a plain expectation.
    const [url, init] = backend.fetch.mock.calls[0] ?? [];
    expect(url).toBe('https://backend.test/api/v1/user');
    expect(init?.method).toBe('GET');
    // Comparing entries instead of the object makes header order count, along with any extra or
    // missing name.
    expect(Object.entries(init?.headers ?? {})).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['authorization', 'Bearer '],
    ]);
  });

  it("keeps the caller's key order in a POST body", async () => {
    backend.on('login', {});
    await new CallApi().postData({ email: 'a@b.test', password: 'secret1' }, 'login', '');
    // The raw text is compared because parsing it first would lose the key order under test.
    expect(backend.calls()[0]?.init.body).toBe('{"email":"a@b.test","password":"secret1"}');
  });

  it('hands a 500 answer with "data" over like a 200 one', async () => {
    backend.on('messages', { status: 500, text: JSON.stringify(page([messageJson(1)])) });
    const response = await new CallApi().getData('messages', 't');
    expect(response.status).toBe(500);
    const model = new MessageModel();
    await expect(model.fetchMessages('t')).resolves.toBe(true);
    expect(model.getIsNetworkError()).toBe(false);
  });

  it('rejects on a transport failure', async () => {
    // Scripting an Error instead of an answer makes the request itself reject, unlike the 500
    // above, which resolves.
    backend.on('user', new TypeError('Network request failed'));
    await expect(new CallApi().getData('user', 't')).rejects.toThrow('Network request failed');
  });

  it('sends an outside GET to the full address with the same headers', async () => {
    backend.on('https://pay.test/verify/1', {});
    await new CallExternalApi().getData('https://pay.test/verify/1', 'k');
    const [url, init] = backend.fetch.mock.calls[0] ?? [];
    expect(url).toBe('https://pay.test/verify/1');
    expect((init?.headers as Record<string, string>).authorization).toBe('Bearer k');
  });
});
