/**
 * Load test of the chat room's live query: 50 subscribers on "messages" (newest first, limit 50)
 * while 10 writers store 1,000 messages. Every subscriber must end with the same newest 50
 * messages, in order, none lost or doubled. Prints delivery latency and throughput; exits 1 on a
 * mismatch or when it takes longer than the deadline.
 */
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { buildStandin } from '../src/server';
import { anonymousIdToken, benchWriter, percentile } from './support';

const SUBSCRIBERS = 50;
const WRITERS = 10;
/**
 * Message numbers are dealt out by stride, so with 1,000 messages and 10 writers each writer sends
 * 100.
 */
const MESSAGES = 1000;
const LIMIT = 50;
/** milliseconds */
const DEADLINE = 60_000;

interface Doc {
  id: string;
  data: { text: string; sender: string };
}

interface Subscriber {
  socket: WebSocket;
  latest: Doc[];
  seen: Set<string>;
  snapshots: number;
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`FAIL: not done within ${DEADLINE / 1000} s`);
    process.exit(1);
  }, DEADLINE);

  const standin = await buildStandin({ log: () => {} });
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the public origin is known only once listen
  // returns and has to be filled in here, before any client connects.
  standin.ctx.config.publicOrigin = origin;
  const { ctx, app } = standin;

  const writers = await Promise.all(
    Array.from({ length: WRITERS }, (_, i) =>
      benchWriter(ctx, origin, `bench-writer-${i}@bench.invalid`, String(i), i === 0 ? 'pastor' : 'member'),
    ),
  );

  // Reading the chat takes a signed-in member too.
  const reader = ctx.accounts.create({
    email: 'bench-reader@bench.invalid',
    password: 'bench-pass',
    firstName: 'Reader',
    lastName: 'Bench',
  });
  const readerBearer = ctx.accounts.issueToken(reader.id);

  // Send times are keyed by message text, because the text is known before the server has given
  // the document an id. Each text holds its own message number, so no two share an entry.
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const wsOrigin = origin.replace(/^http/, 'ws');

  // Connects, signs in, subscribes and resolves once the first list has arrived; the message
  // handler then keeps `latest` up to date until the socket closes. With `measure` false the
  // frames are applied but add no latencies.
  const openSubscriber = async (measure: boolean): Promise<Subscriber> => {
    const idToken = await anonymousIdToken(origin);
    const socket = new WebSocket(`${wsOrigin}/hosted/db/ws`);
    const subscriber: Subscriber = { socket, latest: [], seen: new Set(), snapshots: 0 };
    const first = new Promise<void>((resolve, reject) => {
      socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as {
          type: string;
          documents?: Doc[];
          removed?: string[];
          added?: { index: number; document: Doc }[];
          message?: string;
        };
        if (frame.type === 'error') reject(new Error(frame.message));
        const now = performance.now();
        let arrived: Doc[];
        if (frame.type === 'snapshot' && frame.documents) {
          subscriber.latest = frame.documents;
          arrived = frame.documents;
        } else if (frame.type === 'changes' && frame.removed && frame.added) {
          // Removals come first, then insertions in frame order, so each index counts the list as
          // it stands after the steps before it. With [c, b, a], removing a and adding d at 0
          // gives [c, b] and then [d, c, b]; the other order could put documents in the wrong
          // place.
          const removed = new Set(frame.removed);
          const latest = subscriber.latest.filter((doc) => !removed.has(doc.id));
          for (const { index, document } of frame.added) latest.splice(index, 0, document);
          subscriber.latest = latest;
          arrived = frame.added.map(({ document }) => document);
        } else {
          return;
        }
        subscriber.snapshots += 1;
        for (const doc of arrived) {
          // A document counts once per subscriber, at its first sighting, even if a later frame
          // carries it again.
          if (subscriber.seen.has(doc.id)) continue;
          subscriber.seen.add(doc.id);
          const start = sentAt.get(doc.data.text);
          if (measure && start !== undefined) latencies.push(now - start);
        }
        resolve();
      });
      socket.on('error', reject);
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.send(JSON.stringify({ op: 'auth', idToken, bearerToken: readerBearer }));
    socket.send(
      JSON.stringify({
        op: 'subscribe',
        id: 'room',
        collection: 'messages',
        orderBy: 'time',
        descending: true,
        limit: LIMIT,
      }),
    );
    await first;
    return subscriber;
  };

  // Everyone holds a first list before the first write, so connecting and signing in are not part
  // of the measured latency.
  const subscribers = await Promise.all(Array.from({ length: SUBSCRIBERS }, () => openSubscriber(true)));
  console.log(`${SUBSCRIBERS} subscribers ready; ${WRITERS} writers sending ${MESSAGES} messages`);

  const started = performance.now();
  await Promise.all(
    writers.map(async (writer, w) => {
      // Writer 3 sends 3, 13, 23 and so on up to 993. Each write waits for its answer, so at most
      // ten are under way at once.
      for (let m = w; m < MESSAGES; m += WRITERS) {
        const text = `message ${m} from writer ${w}`;
        // Noted before the request leaves, since a subscriber may see the message before the
        // writer gets its answer.
        sentAt.set(text, performance.now());
        const answer = await fetch(`${origin}/hosted/db/collections/messages/documents`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${writer.bearer}`,
            'x-hosted-credential': writer.idToken,
          },
          body: JSON.stringify({ type: 'text', text }),
        });
        if (answer.status !== 201) throw new Error(`write refused: ${answer.status} ${await answer.text()}`);
      }
    }),
  );
  const written = performance.now();

  // Opened after every write was answered, so its list is the final state the others are compared
  // with.
  const reference = await openSubscriber(false);
  const expected = reference.latest.map((doc) => doc.id);
  // The length check is needed because `every` passes on an empty list and on one that is merely a
  // correct beginning.
  const matches = (s: Subscriber) =>
    s.latest.length === expected.length && s.latest.every((doc, i) => doc.id === expected[i]);
  // Looks again every 20 ms and gives up 10 s after the last write. Giving up is not reported
  // here; the comparison below names each subscriber that still differs.
  while (!subscribers.every(matches)) {
    if (performance.now() - written > 10_000) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const settled = performance.now();

  const problems: string[] = [];
  // Two counts tell the cases apart: a lost message lowers both, while one stored twice raises `n`
  // above `texts`.
  const stored = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n, COUNT(DISTINCT json_extract(data, '$.text')) AS texts FROM chat_documents",
    )
    .get() as { n: number; texts: number };
  if (stored.n !== MESSAGES || stored.texts !== MESSAGES) {
    problems.push(`stored ${stored.n} documents with ${stored.texts} distinct texts, expected ${MESSAGES}`);
  }
  if (expected.length !== LIMIT || new Set(expected).size !== LIMIT) {
    problems.push(
      `the reference snapshot holds ${expected.length} documents (${new Set(expected).size} distinct)`,
    );
  }
  // With these numbers this is "message 999 from writer 9". It is looked for anywhere in the list,
  // as the writers need not finish in number order.
  const newestText = `message ${MESSAGES - 1} from writer ${(MESSAGES - 1) % WRITERS}`;
  if (!reference.latest.some((doc) => doc.data.text === newestText))
    problems.push('the last message is missing');
  subscribers.forEach((s, i) => {
    if (!matches(s)) problems.push(`subscriber ${i} ended with a different list`);
  });

  // `percentile` expects ascending input, and a sort without a comparator would order the numbers
  // as text.
  latencies.sort((a, b) => a - b);
  const writeSeconds = (written - started) / 1000;
  const snapshots = subscribers.reduce((n, s) => n + s.snapshots, 0);
  console.log(`written in ${writeSeconds.toFixed(2)} s: ${(MESSAGES / writeSeconds).toFixed(0)} messages/s`);
  console.log(`all subscribers settled ${((settled - written) / 1000).toFixed(2)} s after the last write`);
  console.log(
    `delivery latency over ${latencies.length} first sightings: p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
  console.log(
    `${snapshots} snapshot and changes frames received (${(snapshots / SUBSCRIBERS).toFixed(0)} per subscriber)`,
  );

  for (const s of [...subscribers, reference]) s.socket.close();
  await app.close();
  // A pending timer would keep the process alive after a good run and then end it with exit code
  // 1.
  clearTimeout(deadline);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`FAIL: ${problem}`);
    process.exit(1);
  }
  console.log('OK: every subscriber ends with the same newest 50 messages, in order');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
