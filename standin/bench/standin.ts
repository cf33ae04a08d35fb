/**
 * Load and abuse test of the stand-in: 200 clients page through the lists for 30 s while 20
 * clients loop wrong-password sign-ins and one client floods "subscribe" frames (connecting again
 * each time the server closes it for flooding). Prints requests per second, p50 and p99 of the
 * paged lists and the server's memory before and after; exits 1 on any error, a p99 of 500 ms or
 * more, or memory growth of 50 MB or more.
 *
 * "Before" is taken after a short warm-up under the same load: the password hashing's working
 * memory (16 MB a hash, one per worker thread) and the sockets' buffers are then in place, so the
 * growth measured is what the 30 s add, which is where a leak or an unbounded queue shows.
 */
import { fork } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { percentile } from './support';

const READERS = 200;
const GUESSERS = 20;
/** milliseconds */
const DURATION = 30_000;
const WARM_UP = 3_000;
const DEADLINE = 120_000;
const MAX_P99 = 500;
/** bytes */
const MAX_GROWTH = 50 * 1024 * 1024;
/** every loop stops at its phase's end or after this many rounds, whichever comes first */
const MAX_ROUNDS = 100_000;
const LISTS = [
  'messages?page=1',
  'messages?page=2',
  'messages?page=3',
  'messageSeries?page=1',
  'devotionals?page=1',
  'announcements?page=1',
];

interface Ready {
  type: 'ready';
  origin: string;
  memberEmail: string;
  memberPassword: string;
  flooderBearer: string;
}
interface Memory {
  type: 'memory';
  rss: number;
  heapUsed: number;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const server = fork(path.join(__dirname, 'standinServer.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const deadline = setTimeout(() => {
    console.error(`FAIL: not done within ${DEADLINE / 1000} s`);
    server.kill('SIGKILL');
    process.exit(1);
  }, DEADLINE);

  const nextMessage = <T extends { type: string }>(type: T['type']) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (message: T) => {
        if (message.type !== type) return;
        server.off('message', onMessage);
        resolve(message);
      };
      server.on('message', onMessage);
      server.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
    });
  const memory = () => {
    const answer = nextMessage<Memory>('memory');
    server.send({ type: 'memory' });
    return answer;
  };

  const ready = await nextMessage<Ready>('ready');
  const { origin } = ready;
  const errors: string[] = [];
  const noteError = (text: string) => {
    if (errors.length < 20) errors.push(text);
    else if (errors.length === 20) errors.push('(more errors not shown)');
  };

  const signIn = await fetch(`${origin}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ready.memberEmail, password: ready.memberPassword }),
  });
  const bearer = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
  const idToken = (
    (await (
      await fetch(`${origin}/hosted/auth/anonymous`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { idToken: string }
  ).idToken;

  /** The end of the running phase; every loop checks it. */
  let stopAt = 0;
  const running = () => performance.now() < stopAt;
  const stats = { latencies: [] as number[], guesses: 0, frames: 0, snapshots: 0, refusals: 0, closures: 0 };

  const reader = async (n: number) => {
    for (let round = 0; round < MAX_ROUNDS && running(); round += 1) {
      const list = LISTS[(n + round) % LISTS.length]!;
      const sent = performance.now();
      try {
        const answer = await fetch(`${origin}/api/v1/${list}`, {
          headers: { authorization: `Bearer ${bearer}` },
        });
        const body = (await answer.json()) as { data?: unknown };
        if (answer.status !== 200 || !Array.isArray(body.data)) noteError(`${list}: status ${answer.status}`);
        stats.latencies.push(performance.now() - sent);
      } catch (caught) {
        noteError(`${list}: ${(caught as Error).message}`);
      }
    }
  };

  const guesser = async () => {
    for (let round = 0; round < MAX_ROUNDS && running(); round += 1) {
      try {
        const answer = await fetch(`${origin}/api/v1/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: ready.memberEmail, password: `wrong-${round}` }),
        });
        await answer.arrayBuffer();
        if (answer.status !== 401) noteError(`wrong password: status ${answer.status}`);
        stats.guesses += 1;
      } catch (caught) {
        noteError(`wrong password: ${(caught as Error).message}`);
      }
    }
  };

  /** One connection: sends subscribe frames as fast as the socket drains until the server closes it. */
  const floodOnce = async () => {
    const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/hosted/db/ws`);
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('open', () => resolve());
        socket.once('error', reject);
      });
    } catch (caught) {
      noteError(`flooder could not connect: ${(caught as Error).message}`);
      return false;
    }
    let closed = false;
    let leaving = false;
    socket.on('close', (code) => {
      closed = true;
      // Closing a flooder is the server's defence; any other close by the server is a fault.
      if (code === 1008) stats.closures += 1;
      else if (!leaving) noteError(`flooding socket closed with ${code}`);
    });
    socket.on('error', () => {});
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { type: string };
      if (frame.type === 'snapshot') stats.snapshots += 1;
      if (frame.type === 'error') stats.refusals += 1;
    });
    socket.send(JSON.stringify({ op: 'auth', idToken, bearerToken: ready.flooderBearer }));
    for (let round = 0; round < MAX_ROUNDS && running() && !closed; round += 1) {
      if (socket.bufferedAmount < 64 * 1024) {
        for (let i = 0; i < 50; i += 1) {
          socket.send(
            JSON.stringify({
              op: 'subscribe',
              id: `flood-${(stats.frames + i) % 20}`,
              collection: 'messages',
              orderBy: 'time',
              descending: true,
              limit: ((stats.frames + i) % 500) + 1,
            }),
          );
        }
        stats.frames += 50;
      }
      await pause(1);
    }
    if (!closed) {
      leaving = true;
      socket.close();
    }
    return true;
  };

  const flooder = async () => {
    for (let connection = 0; connection < MAX_ROUNDS && running(); connection += 1) {
      if (!(await floodOnce())) return;
    }
  };

  const attack = (until: number) => {
    stopAt = until;
    return Promise.all([
      ...Array.from({ length: READERS }, (_, n) => reader(n)),
      ...Array.from({ length: GUESSERS }, () => guesser()),
      flooder(),
    ]);
  };

  const idle = await memory();
  await attack(performance.now() + WARM_UP);
  const before = await memory();
  Object.assign(stats, { latencies: [], guesses: 0, frames: 0, snapshots: 0, refusals: 0, closures: 0 });

  const start = performance.now();
  await attack(start + DURATION);
  const seconds = (performance.now() - start) / 1000;
  // Let the server drop the closed sockets before measuring again.
  await pause(1000);
  const after = await memory();

  const latencies = stats.latencies.sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  const growth = after.rss - before.rss;
  console.log(
    `paged lists: ${latencies.length} requests by ${READERS} clients in ${seconds.toFixed(1)} s: ` +
      `${(latencies.length / seconds).toFixed(0)} requests/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
  );
  console.log(`wrong-password sign-ins: ${stats.guesses} by ${GUESSERS} clients`);
  console.log(
    `subscribe flood: ${stats.frames} frames sent, ${stats.snapshots} snapshots and ${stats.refusals} refusals ` +
      `received, closed ${stats.closures} times for flooding`,
  );
  console.log(
    `server memory (rss): ${mb(idle.rss)} idle, ${mb(before.rss)} before, ${mb(after.rss)} after ` +
      `(${growth >= 0 ? '+' : ''}${mb(growth)}); heap after collection ${mb(before.heapUsed)} before, ` +
      `${mb(after.heapUsed)} after`,
  );

  server.send({ type: 'stop' });
  clearTimeout(deadline);
  const problems = [...errors];
  if (latencies.length === 0) problems.push('no paged request was answered');
  if (!(p99 < MAX_P99)) problems.push(`p99 ${p99.toFixed(1)} ms is not under ${MAX_P99} ms`);
  if (!(growth < MAX_GROWTH)) problems.push(`memory grew by ${mb(growth)}, not under ${mb(MAX_GROWTH)}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`FAIL: ${problem}`);
    process.exit(1);
  }
  console.log('OK: no errors, p99 under 500 ms, memory growth under 50 MB');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
