/*
 * Tests the control routes that make the hosted chat and file services misbehave on request. A
 * test switches a behaviour on through a control call and then watches it as a client would, over
 * a real WebSocket or by a download. All tests share one server, and a reset before each of them
 * clears the data and switches left by the last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FrameLog, type HostedFixture, hostedFixture, wsUrl } from './hostedFixture';

describe('chat test control', () => {
  let f: HostedFixture;

  before(async () => {
    f = await hostedFixture({ testControl: true });
  });
  after(async () => {
    await f.close();
  });
  // The reset also drops accounts and sign-ins, so a test that needs a member has to create one
  // itself.
  beforeEach(async () => {
    await f.standin.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '127.0.0.1' });
  });

  // Calls from the loopback address, since control routes refuse others. The payload is untyped so
  // that tests can send invalid bodies.
  const control = (url: string, payload: unknown) =>
    f.standin.app.inject({
      method: 'POST',
      url,
      payload: payload as Record<string, unknown>,
      remoteAddress: '127.0.0.1',
    });

  it('delivers a raw document verbatim to live queries, among the checked ones', async () => {
    const log = await FrameLog.open(wsUrl(f.origin, '/hosted/db/ws'));
    // The wait is set up before the frame that triggers the answer is sent, here and for the later
    // frames, so that a quick reply is not missed.
    const ready = log.next((frame) => frame.type === 'ready');
    // The reset forgot every identity and account: sign in again, as a new member.
    const reader = f.standin.ctx.accounts.create({
      email: 'raw-reader@test.invalid',
      password: 'secret-pass',
      firstName: 'Raw',
      lastName: 'Reader',
      role: 'member',
    });
    const bearerToken = f.standin.ctx.accounts.issueToken(reader.id);
    log.send({ op: 'auth', idToken: await f.signIn(), bearerToken });
    await ready;
    const first = log.next((frame) => frame.type === 'snapshot');
    log.send({
      op: 'subscribe',
      id: 'q',
      collection: 'pastorMessages',
      orderBy: 'time',
      descending: true,
      limit: 5,
    });
    // The subscription has to be live before the document is added. Otherwise the document could
    // arrive in the first snapshot and not as a change.
    await first;

    // Every field has the wrong type: a number as name, a list as text and a word as time. It must
    // reach the client without being checked or converted.
    const raw = { name: 7, text: ['not', 'text'], time: 'yesterday' };
    const delivered = log.next((frame) => frame.type === 'changes');
    const answer = await control('/__control/chat/raw-document', { collection: 'pastorMessages', data: raw });
    assert.equal(answer.statusCode, 200, answer.body);
    const { id } = answer.json() as { id: string };
    const changes = (await delivered) as { result: { id: string; data: unknown }[] };
    // The whole result is compared, so the query must hold this one document, under the id the
    // control call returned and with its data unchanged.
    assert.deepEqual(changes.result, [{ id, data: raw }]);
    log.socket.close();
  });

  // One body fails on the collection name, the other only on the missing data.
  for (const [label, payload] of [
    ['an unknown collection', { collection: 'secrets', data: {} }],
    ['no data', { collection: 'messages' }],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const answer = await control('/__control/chat/raw-document', payload);
      assert.equal(answer.statusCode, 422);
    });
  }

  it('serves downloads without Content-Length while switched, until the reset', async () => {
    const download = () =>
      f.standin.app.inject({ method: 'GET', url: '/hosted/files/o/defaults%2Fpastor.png?alt=media' });
    const normal = await download();
    assert.equal(normal.statusCode, 200);
    assert.ok(normal.headers['content-length']);

    assert.equal((await control('/__control/files/content-length', { send: false })).statusCode, 200);
    const chunked = await download();
    assert.equal(chunked.statusCode, 200);
    assert.equal(chunked.headers['content-length'], undefined);
    // Without a length, HTTP/1.1 marks the end of the body by chunked encoding. The bytes
    // themselves must stay the same.
    assert.equal(chunked.headers['transfer-encoding'], 'chunked');
    assert.deepEqual(chunked.rawPayload, normal.rawPayload);

    // This reset is part of the test: the switch was never turned back, so the length can only
    // return because of it.
    await f.standin.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '127.0.0.1' });
    assert.ok((await download()).headers['content-length']);
  });

  // Uses a valid payload, so the address of the caller is the only ground for the 403.
  it('answers loopback only', async () => {
    const answer = await f.standin.app.inject({
      method: 'POST',
      url: '/__control/files/content-length',
      payload: { send: false },
      remoteAddress: '203.0.113.9',
    });
    assert.equal(answer.statusCode, 403);
  });
});
