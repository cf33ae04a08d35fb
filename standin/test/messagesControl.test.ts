/*
 * Checks the test-control routes that create audio files, spoil their downloads on purpose and
 * generate catalogue messages. The suite stores one audio file at the start, and the download
 * tests fetch it over a real connection, because headers, byte counts and broken transfers are
 * what they compare. Faults are held by the server and used up by downloads, so they are cleared
 * before each test.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type HostedFixture, hostedFixture } from './hostedFixture';

/** A raw GET that reports what arrived, also when the connection breaks mid-body. */
function rawGet(
  url: string,
): Promise<{ headers: Record<string, unknown>; received: number; broken: boolean }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, (response) => {
      let received = 0;
      let broken = false;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
      });
      response.on('aborted', () => {
        broken = true;
      });
      // Also keeps a broken transfer from ending the run, since an error event without a listener
      // is thrown.
      response.on('error', () => {
        broken = true;
      });
      // "close" comes after a complete body and after a broken one, so the promise settles here in
      // both cases. `complete` is false when the connection ended before the whole message was
      // parsed, which catches a cut that raised neither flag.
      response.on('close', () =>
        resolve({ headers: response.headers, received, broken: broken || !response.complete }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('test control for the sermon screens', () => {
  let f: HostedFixture;
  let url: string;
  const SIZE = 200_000;

  const control = (method: 'POST' | 'DELETE', path: string, payload?: object) =>
    f.standin.app.inject({ method, url: path, payload, remoteAddress: '127.0.0.1' });

  before(async () => {
    f = await hostedFixture({ testControl: true });
    const made = await control('POST', '/__control/files/audio', { name: 'Test Tone.wav', bytes: SIZE });
    assert.equal(made.statusCode, 200, made.body);
    // Swaps scheme, host and port for the address the fixture listens on and keeps the path, so
    // that `rawGet` reaches this server.
    url = (made.json() as { downloadUrl: string }).downloadUrl.replace(/^http:\/\/[^/]+/, f.origin);
  });
  after(async () => {
    await f.close();
  });
  beforeEach(async () => {
    await control('DELETE', '/__control/file-faults');
  });

  it('stores an audio object of the size asked, served whole with its length', async () => {
    const answer = await rawGet(url);
    assert.equal(answer.headers['content-length'], String(SIZE));
    assert.deepEqual([answer.received, answer.broken], [SIZE, false]);
  });

  // The cut case still announces all 200,000 bytes while 50,000 arrive, which is how a client can
  // tell that the body is incomplete. Without a length the body arrives whole and counts as
  // unbroken.
  for (const [name, fault, expected] of [
    [
      'cuts a body off midway',
      { kind: 'cut', cutAt: 50_000 },
      { received: 50_000, broken: true, length: String(SIZE) },
    ],
    ['omits the length', { kind: 'no-length' }, { received: SIZE, broken: false, length: undefined }],
    [
      'caps the rate',
      { kind: 'rate', bytesPerSecond: 1_000_000 },
      { received: SIZE, broken: false, length: String(SIZE) },
    ],
  ] as const) {
    it(`${name}, once`, async () => {
      const added = await control('POST', '/__control/file-faults', {
        path: 'audio/Test Tone.wav',
        count: 1,
        ...fault,
      });
      assert.equal(added.statusCode, 200, added.body);
      const started = Date.now();
      const answer = await rawGet(url);
      assert.deepEqual(
        { received: answer.received, broken: answer.broken, length: answer.headers['content-length'] },
        expected,
      );
      // 200,000 bytes at 1,000,000 a second take about 200 ms. The bound of 120 leaves room for
      // uneven pacing but is out of reach if the cap is ignored.
      if (fault.kind === 'rate') assert.ok(Date.now() - started >= 120, 'the capped body took its time');
      // The fault was added with a count of 1 and is spent, so the same address serves the whole
      // file again.
      const next = await rawGet(url);
      assert.deepEqual([next.received, next.broken], [SIZE, false]);
    });
  }

  it('matches a prefix and refuses a fault it cannot apply', async () => {
    // A rate fault without `bytesPerSecond` has nothing to apply, so it is refused when added and
    // not at the download.
    const refused = await control('POST', '/__control/file-faults', { path: 'audio/*', kind: 'rate' });
    assert.equal(refused.statusCode, 422);
    await control('POST', '/__control/file-faults', { path: 'audio/*', kind: 'no-length' });
    assert.equal((await rawGet(url)).headers['content-length'], undefined);
  });

  it('generates free catalogue messages after the seeded ones', async () => {
    const before = (await f.standin.app
      .inject({
        method: 'GET',
        url: '/api/v1/messages?page=1',
        headers: { authorization: `Bearer ${f.member.bearer}` },
      })
      .then((answer) => answer.json())) as { meta: { total: number } };
    const made = await control('POST', '/__control/messages/generate', { count: 30 });
    assert.equal(made.statusCode, 200, made.body);
    // Asks for the last page at 15 messages a page: 10 seeded ones would make 40 in all and page
    // 3. That page holds at most 15 rows, fewer than the 30 generated, so it shows generated
    // messages only if they come after the seeded ones.
    const after = (await f.standin.app
      .inject({
        method: 'GET',
        url: `/api/v1/messages?page=${Math.ceil((before.meta.total + 30) / 15)}`,
        headers: { authorization: `Bearer ${f.member.bearer}` },
      })
      .then((answer) => answer.json())) as {
      data: { title: string; price: number }[];
      meta: { total: number };
    };
    assert.equal(after.meta.total, before.meta.total + 30);
    assert.ok(
      after.data.every((message) => message.title.startsWith('Generated Message') && message.price === 0),
    );
    assert.equal((await control('POST', '/__control/messages/generate', { count: 0 })).statusCode, 422);
  });
});
