/*
 * Checks over real connections that the server drops stalled, slow and idle clients but keeps an
 * open WebSocket. The shared server runs with time-outs of a few hundred milliseconds, so each
 * closing can be awaited within three seconds. Raw sockets are used because the tests must send
 * incomplete requests and see the moment the server closes the connection.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { buildStandin, type Standin } from '../src/server';
import { FrameLog, wsUrl } from './hostedFixture';

/** A raw connection that records when the server closed it. */
async function rawSocket(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let received = '';
  socket.on('data', (chunk) => {
    // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text.
    received += chunk.toString('latin1');
  });
  // A reset connection emits an error, which Node would throw if nobody listened. `close` still
  // follows, so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, closed };
}

/**
 * Whichever settles first wins. The timer is cleared once `promise` settles, so it does not keep
 * the process running, and `what` becomes the start of the failure message.
 */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
    }),
  ]);
}

describe('server time-outs', () => {
  let standin: Standin;
  let port: number;
  let origin: string;

  before(async () => {
    standin = await buildStandin({
      log: () => {},
      timeouts: { idle: 300, request: 600, keepAlive: 200, checkEvery: 100 },
    });
    origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
    // The port is known only once the server listens, so the origin is filled in afterwards.
    standin.ctx.config.publicOrigin = origin;
    port = Number(new URL(origin).port);
  });
  after(async () => {
    await standin.app.close();
  });

  it('closes a connection whose request stops half-way', async () => {
    const { socket, closed } = await rawSocket(port);
    // The header promises 100 body bytes but only 9 follow, so the request never completes.
    socket.write('POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"email":');
    await within(closed, 3000, 'the half-sent request was not closed');
  });

  /** A request that sends a byte every 100 ms: it never idles, so only the request time-out ends it. */
  async function trickledRequest(): Promise<{ sent: number }> {
    const { socket, closed } = await rawSocket(port);
    socket.write('POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n');
    let sent = 0;
    const trickle = setInterval(() => {
      // 40 bytes at 100 ms apart last 4 s, longer than the 3 s wait below, and stay far short of
      // the promised 1000. The request can therefore neither finish nor fall idle while the test
      // waits.
      if (!socket.destroyed && sent < 40) {
        socket.write(' ');
        sent += 1;
      }
    }, 100);
    try {
      await within(closed, 3000, 'the trickling request was not closed');
    } finally {
      // Runs on failure too, or the interval would go on after the test.
      clearInterval(trickle);
    }
    return { sent };
  }

  it('closes a connection that trickles its request past the request time-out', async () => {
    const { sent } = await trickledRequest();
    // About 6 bytes go out in the 600 ms allowed; 30 would take some 3 s.
    assert.ok(sent < 30, `the server took ${sent} trickled bytes`);
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    const { socket, closed } = await rawSocket(port);
    socket.write('GET /hosted/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const answer = await within(closed, 3000, 'the idle kept-alive connection was not closed');
    // The 404 shows that the request was answered in full before the close. HTTP/1.1 keeps the
    // connection open by default, so it is the server that ends it.
    assert.match(answer, /^HTTP\/1\.1 404/);
  });

  it('leaves an open chat socket alone past the idle and request time-outs', async () => {
    const log = await FrameLog.open(wsUrl(origin, '/hosted/db/ws'));
    // Once a request begun after the socket has timed out, the socket is older than every time-out.
    await trickledRequest();
    // An answer on the socket itself: a close the server sent earlier would arrive before it.
    const answered = log.next((frame) => frame.type === 'error');
    // Sent only after the wait for the error frame is set up. The invalid text is there to provoke
    // that answer.
    log.socket.send('not json');
    assert.match(String((await answered).message), /Malformed JSON/);
    assert.equal(log.socket.readyState, log.socket.OPEN);
    log.close();
  });

  it('sets every time-out by default', async () => {
    const plain = await buildStandin({ log: () => {} });
    try {
      const server = plain.app.server;
      // In Node a value of 0 switches the time-out off, so above zero means it is in force.
      assert.ok(server.timeout > 0, 'idle');
      assert.ok(server.requestTimeout > 0, 'request');
      assert.ok(server.keepAliveTimeout > 0, 'keep-alive');
    } finally {
      await plain.app.close();
    }
  });
});
