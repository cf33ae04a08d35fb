/*
 * Checks the radio stream over real HTTP, against one server on a loopback port that the tests
 * share. A background reader counts the bytes of each connection while the test sleeps, so pacing
 * is judged by comparing counts taken before and after a wait. Control requests stall the stream,
 * lift the stall and report how many streams are open. Those counts are exact, so a test must
 * close its own listeners before the next one starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildStandin, type Standin } from '../src/server';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads the stream in the background, counting its bytes. */
async function listen(origin: string, path: string) {
  const abort = new AbortController();
  const response = await fetch(`${origin}${path}`, { signal: abort.signal });
  const reader = response.body!.getReader();
  // `first` grows until it holds at least 44 bytes, enough for the header fields read at offsets 0
  // to 43, even if the first chunk is shorter. Later chunks are only counted.
  const received = { bytes: 0, first: Buffer.alloc(0) };
  // Not awaited here, so the caller gets `received` while it is still filling. `done` resolves
  // both when the stream ends and when `close` aborts it.
  const done = (async () => {
    try {
      for (;;) {
        const { value, done: ended } = await reader.read();
        if (ended) return;
        if (received.first.length < 44) received.first = Buffer.concat([received.first, Buffer.from(value)]);
        received.bytes += value.length;
      }
    } catch {
      // aborted by the test
    }
  })();
  return { response, received, close: () => abort.abort(), done };
}

describe('the radio stream', () => {
  let standin: Standin;
  let origin: string;

  before(async () => {
    standin = await buildStandin({ log: () => {}, testControl: true });
    origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => standin.app.close());

  // Each call returns the radio state and fails the test at once on any status but 200.
  const control = async (method: 'GET' | 'POST' | 'DELETE', path = '') => {
    const answer = await fetch(`${origin}/__control/radio${path}`, { method });
    assert.equal(answer.status, 200);
    return (await answer.json()) as { openStreams: number; stalled: boolean };
  };

  it('is the settings radio address, served by this server', async () => {
    const login = await fetch(`${origin}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'member@zel.test', password: 'member-pass' }),
    });
    const { data } = (await login.json()) as { data: { access_token: string } };
    const settings = await fetch(`${origin}/api/v1/settings`, {
      headers: { authorization: `Bearer ${data.access_token}` },
    });
    const body = (await settings.json()) as { data: { internet_radio_url: string } };
    assert.equal(body.data.internet_radio_url, `${origin}/radio/live.wav`);
  });

  it('streams an open-ended WAV at real time after a burst, stalls while asked and goes on when lifted', async () => {
    const stream = await listen(origin, '/radio/live.wav');
    assert.equal(stream.response.headers.get('content-length'), null);
    assert.equal(stream.response.headers.get('content-type'), 'audio/wav');
    await wait(600);
    const header = stream.received.first;
    assert.equal(header.toString('ascii', 0, 4), 'RIFF');
    assert.equal(header.toString('ascii', 36, 40), 'data');
    assert.equal(header.readUInt32LE(40), 0xffffffff, 'the data has no stated length');
    // 2 s of burst (32 000 bytes) and about 0.6 s paced (16 000 bytes a second), not more.
    const early = stream.received.bytes;
    // At 600 ms the expected count is 32 000 + 44 + 9 600 = 41 644, so the upper bound of 48 044
    // leaves about 0.4 s of slack for a slow machine.
    assert.ok(early > 32_000 + 44 && early < 32_000 + 44 + 16_000, `${early} bytes`);
    await wait(500);
    const paced = stream.received.bytes - early;
    assert.ok(paced > 5_000 && paced < 12_000, `${paced} bytes in half a second`);
    assert.deepEqual(await control('GET'), { openStreams: 1, stalled: false });

    assert.deepEqual(await control('POST', '/stall'), { openStreams: 1, stalled: true });
    // Bytes sent just before the stall may still be on their way. Without this pause they would
    // count as sent during it.
    await wait(150);
    const atStall = stream.received.bytes;
    await wait(500);
    assert.equal(stream.received.bytes, atStall, 'no bytes while stalled');
    assert.equal((await control('GET')).openStreams, 1, 'the stalled connection stays open');

    await control('DELETE', '/stall');
    await wait(500);
    // Half a second of pacing gives about 8 000 bytes. The stall lasted at least 650 ms, so
    // catching up would add some 10 400 more and break the upper bound.
    const resumed = stream.received.bytes - atStall;
    // Paced from the lift on: what the stall held back is not sent in a rush.
    assert.ok(resumed > 4_000 && resumed < 12_000, `${resumed} bytes after the lift`);

    stream.close();
    await stream.done;
    // The server learns of the closed connection a little after the client drops it.
    await wait(100);
    assert.equal((await control('GET')).openStreams, 0, 'a closed connection is no longer counted');
  });

  it('counts each listener, and a reset lifts a stall', async () => {
    const first = await listen(origin, '/radio/live.wav');
    const second = await listen(origin, '/radio/live.wav');
    await control('POST', '/stall');
    assert.equal((await control('GET')).openStreams, 2);
    assert.equal((await fetch(`${origin}/__control/reset`, { method: 'POST' })).status, 200);
    assert.equal((await control('GET')).stalled, false);
    first.close();
    second.close();
    await Promise.all([first.done, second.done]);
  });
});
