/*
 * Checks what the server does whatever the route: JSON errors, the web page, planted faults, the
 * reset and access to the test control. Most requests are injected, but the server also listens on
 * a real port because a dropped connection only shows on a real socket. The tests share one
 * instance, so each fault is planted for a single request and used up before the test ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildStandin, defaultConfig, type Standin } from '../src/server';

describe('the server core', () => {
  let standin: Standin;
  let origin: string;

  before(async () => {
    // Logging is silenced and test control switched on, as the fault and reset routes need it.
    standin = await buildStandin({ log: () => {}, testControl: true });
    // Port 0 lets the system pick a free port, and listen returns the address that fetch needs.
    origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => standin.app.close());

  // Signs in as the seeded member. It serves as the probe for faults and, after a reset, for the
  // seed.
  const login = () =>
    standin.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { email: defaultConfig.memberEmail, password: defaultConfig.memberPassword },
    });

  it('answers malformed bodies and unknown paths with a JSON message', async () => {
    // The first body breaks off in the middle of the JSON, so it fails in parsing, before the
    // login itself. The other two have no body and are sent without a content type.
    const cases = [
      { method: 'POST' as const, url: '/api/v1/login', payload: '{"email": ', status: 400 },
      { method: 'GET' as const, url: '/api/v1/no-such-path', payload: undefined, status: 404 },
      { method: 'GET' as const, url: '/hosted/nothing/here', payload: undefined, status: 404 },
    ];
    for (const { method, url, payload, status } of cases) {
      const answer = await standin.app.inject({
        method,
        url,
        payload,
        headers: payload ? { 'content-type': 'application/json' } : {},
      });
      assert.equal(answer.statusCode, status, url);
      assert.match(String(answer.headers['content-type']), /application\/json/);
      assert.equal(typeof answer.json().message, 'string');
    }
  });

  it('serves the church web site as a page', async () => {
    const answer = await standin.app.inject({ method: 'GET', url: '/church' });
    assert.equal(answer.statusCode, 200);
    assert.match(answer.body, /<h1>ZEL Church<\/h1>/);
  });

  it('drops, corrupts and holds the next requests of a path, as many times as asked', async () => {
    const fault = (body: object) =>
      standin.app.inject({ method: 'POST', url: '/__control/faults', payload: body });
    assert.equal((await fault({ path: '/api/v1/login', kind: 'malformed', count: 1 })).statusCode, 200);
    const corrupted = await login();
    // The answer still arrives, but its body does not parse as JSON.
    assert.throws(() => corrupted.json());
    assert.equal((await login()).statusCode, 200, 'only the counted request is corrupted');

    // A dropped connection is a transport failure for a real client.
    await fault({ path: '/api/v1/*', kind: 'fail', count: 1 });
    // The trailing star makes the fault cover every path under the prefix, so it also hits
    // settings.
    await assert.rejects(fetch(`${origin}/api/v1/settings`));
    // 401 is the normal answer to a request without a token, which shows that the fault is used up
    // and the route is reached again.
    assert.equal((await fetch(`${origin}/api/v1/settings`)).status, 401);

    await fault({ path: '/api/v1/login', kind: 'stall', count: 1, stallMs: 300 });
    const started = Date.now();
    assert.equal((await login()).statusCode, 200);
    // Measured in real time. The 20 ms below the planted 300 leave room for imprecise timers.
    assert.ok(Date.now() - started >= 280, 'the stalled request waited');

    assert.equal((await fault({ path: '/x', kind: 'explode' })).statusCode, 422);
  });

  it('reset brings the seed back', async () => {
    const signUp = await standin.app.inject({
      method: 'POST',
      url: '/api/v1/signUp',
      payload: { first_name: 'Temp', last_name: 'Member', email: 'temp@zel.test', password: 'temp-pass' },
    });
    // The sign-up has to succeed first, or the failed login after the reset would prove nothing.
    assert.equal(signUp.statusCode, 200, signUp.body);
    await standin.app.inject({ method: 'POST', url: '/__control/reset' });
    const again = await standin.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { email: 'temp@zel.test', password: 'temp-pass' },
    });
    assert.equal(typeof again.json().message, 'string', 'the new member is gone after the reset');
    // The reset has to restore the seeded accounts as well as remove the new one. An emptied
    // database would pass the check above but fail here.
    assert.equal((await login()).statusCode, 200, 'the seeded member is back');
  });

  it('answers the test control only from loopback, and only when it is switched on', async () => {
    const remote = await standin.app.inject({
      method: 'POST',
      url: '/__control/reset',
      remoteAddress: '10.1.2.3',
    });
    assert.equal(remote.statusCode, 403);
    // A second instance with test control left off. There the route does not exist and answers
    // 404, unlike the 403 for a remote caller when it is on.
    const plain = await buildStandin({ log: () => {} });
    try {
      const off = await plain.app.inject({ method: 'POST', url: '/__control/reset' });
      assert.equal(off.statusCode, 404);
    } finally {
      await plain.app.close();
    }
  });
});
