/*
 * Exercises push registration, topic subscription and delivery over real HTTP and WebSocket
 * connections to one server with test control switched on. A device first registers with an
 * anonymous credential to get a token, then subscribes that token to a topic and opens a socket
 * with it; an announcement reaches it only after all of these steps. The tests share the server,
 * and each registers the devices it needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FrameLog, type HostedFixture, hostedFixture, wsUrl } from './hostedFixture';

describe('hosted push', () => {
  let f: HostedFixture;

  before(async () => {
    f = await hostedFixture({ testControl: true });
  });
  after(async () => {
    await f.close();
  });

  const post = (url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
    fetch(`${f.origin}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(payload),
    });

  // Returns the token the server settled on, which need not be the one offered. Without
  // `deviceToken` the body is empty and the server issues a token.
  const register = async (idToken: string, deviceToken?: string) => {
    const answer = await post('/hosted/push/register', deviceToken ? { deviceToken } : {}, {
      'x-hosted-credential': idToken,
    });
    assert.equal(answer.status, 200);
    return ((await answer.json()) as { deviceToken: string }).deviceToken;
  };

  const listen = async (token: string) => {
    const log = await FrameLog.open(wsUrl(f.origin, `/hosted/push/ws?token=${encodeURIComponent(token)}`));
    // "ready" can arrive before the socket's open is awaited; the frames list holds it then.
    await log.first((frame) => frame.type === 'ready');
    return log;
  };

  it('registers a device once per identity and needs the anonymous credential', async () => {
    const token = await register(f.member.idToken);
    assert.equal(await register(f.member.idToken, token), token, 'the same identity keeps its token');
    assert.notEqual(
      await register(f.pastor.idToken, token),
      token,
      'another identity cannot take over a token',
    );
    const refused = await post('/hosted/push/register', {});
    assert.equal(refused.status, 401);
  });

  it('delivers a test announcement to the running devices subscribed to "announcement" only', async () => {
    const subscribed = await register(f.member.idToken);
    const other = await register(f.pastor.idToken);
    assert.equal(
      (await post('/hosted/push/subscribe', { token: subscribed, topic: 'announcement' })).status,
      200,
    );
    // Subscribing twice is accepted and must not double the delivery: the announcement below still
    // counts 1.
    assert.equal(
      (await post('/hosted/push/subscribe', { token: subscribed, topic: 'announcement' })).status,
      200,
    );
    assert.equal((await post('/hosted/push/subscribe', { token: other, topic: 'sermons' })).status, 200);
    // Both sockets have to be ready before the announcement, which goes to running devices. The
    // second one is connected too, so only its topic can explain why it gets nothing.
    const [listening, notListening] = [await listen(subscribed), await listen(other)];

    const arrived = listening.next((frame) => frame.type === 'message');
    const answer = await post('/__control/announce', { title: 'Vigil', body: 'Friday at 10 pm' });
    assert.deepEqual(await answer.json(), { status: 'success', delivered: 1 });
    const { message } = (await arrived) as { message: { topic: string; notification: unknown } };
    assert.equal(message.topic, 'announcement');
    assert.deepEqual(message.notification, { title: 'Vigil', body: 'Friday at 10 pm' });
    assert.equal(notListening.frames.filter((frame) => frame.type === 'message').length, 0);
    listening.close();
    notListening.close();
  });

  it('refuses unknown device tokens and bad topics', async () => {
    const token = await register(f.member.idToken);
    // The first row has a good topic and an unknown token; the others have a good token and a bad
    // topic. Each status therefore has a single cause.
    const cases: [Record<string, unknown>, number][] = [
      [{ token: 'unknown', topic: 'announcement' }, 401],
      [{ token, topic: '' }, 422],
      [{ token, topic: 'a/b' }, 422],
      [{ token, topic: 7 }, 422],
    ];
    for (const [payload, status] of cases) {
      assert.equal((await post('/hosted/push/subscribe', payload)).status, status, JSON.stringify(payload));
    }
    // The handshake succeeds even for an unknown token, so `open` resolves and the refusal shows
    // up as close code 4401.
    const stranger = await FrameLog.open(wsUrl(f.origin, '/hosted/push/ws?token=unknown'));
    assert.equal(await stranger.waitClosed(), 4401);
  });

  it('checks the announcement body', async () => {
    assert.equal((await post('/__control/announce', { title: 'No body' })).status, 422);
  });
});
