/**
 * The chat room under load, in Chromium on the web build: an in-process stand-in holds 1,000
 * messages, the room is live on the newest 500 (the service's query cap), and 10 writers add 200
 * more. Prints the most bubbles mounted at once, the write-to-visible latency (p50, p95) and the
 * longest main-thread task after the first render. Exits 1 when a bound is broken:
 * at most 100 bubbles, p95 under 500 ms, no task over 100 ms.
 *
 *   EXPO_OFFLINE=1 npm run build:web && npm run bench:chat-room
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { benchWriter, percentile } from '../standin/bench/support';
import { buildStandin } from '../standin/src/server';

import { findChromium } from './chromium';

const STORED = 1000;
const LIMIT = 500;
const WRITERS = 10;
const WRITES = 200;
/** milliseconds between one writer's messages */
const PACE = 40;
const MAX_BUBBLES = 100;
/** milliseconds */
const MAX_P95 = 500;
const MAX_TASK = 100;
const DEADLINE = 180_000;
const PREFIX = 'bench-live-';

const root = path.resolve(__dirname, '..');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    console.error('No web build in dist/: run `EXPO_OFFLINE=1 npm run build:web` first.');
    process.exit(1);
  }
  const deadline = setTimeout(() => {
    console.error(`FAIL: not done within ${DEADLINE / 1000} s`);
    process.exit(1);
  }, DEADLINE);

  const standin = await buildStandin({ log: () => {}, webRoot: path.join(root, 'dist') });
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  standin.ctx.config.publicOrigin = origin;
  const { ctx } = standin;

  // The stored history goes straight into the table: only the live writes are timed.
  ctx.db.prepare('UPDATE backend_settings SET chat_query_limit = ?').run(LIMIT);
  const insert = ctx.db.prepare(
    'INSERT INTO chat_documents (id, collection, time_ms, data) VALUES (?, ?, ?, ?)',
  );
  const start = Date.now() - STORED * 1000;
  ctx.db.transaction(() => {
    for (let i = 0; i < STORED; i += 1) {
      const time = start + i * 1000;
      insert.run(
        `stored-${i}`,
        'messages',
        time,
        JSON.stringify({
          name: `Member ${i % 37}`,
          sender: `member-${i % 37}@bench.invalid`,
          type: 'text',
          text: `Stored prayer request number ${i}: keep the church in your prayers this week.`,
          displayPictureRef: null,
          isPastor: false,
          time,
        }),
      );
    }
  })();

  const writers = await Promise.all(
    Array.from({ length: WRITERS }, (_, i) =>
      benchWriter(ctx, origin, `bench-room-writer-${i}@bench.invalid`, String(i)),
    ),
  );

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // A plain script text: a compiled function would carry helpers the page does not have.
  await page.addInitScript(`
    (() => {
      const prefix = ${JSON.stringify(PREFIX)};
      const probe = { longTasks: [], seen: {}, most: 0 };
      window.benchProbe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const look = () => {
        const bubbles = document.querySelectorAll('[data-testid="memberBubble"], [data-testid="pastorBubble"]');
        probe.most = Math.max(probe.most, bubbles.length);
        for (const text of document.querySelectorAll('[data-testid="bubbleText"]')) {
          const content = text.textContent || '';
          if (content.startsWith(prefix) && probe.seen[content] === undefined) probe.seen[content] = Date.now();
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    })();
  `);

  await page.goto(origin);
  await page.getByTestId('signInLink').click();
  await page.getByTestId('loginEmailInput').fill(ctx.config.memberEmail);
  await page.getByTestId('loginPasswordInput').fill(ctx.config.memberPassword);
  await page.getByTestId('loginSubmitButton').click();
  await page.getByTestId('tabBarItem-More').click();
  await page.getByTestId('menuPrayer').click();
  await page.getByText(`Stored prayer request number ${STORED - 1}:`, { exact: false }).waitFor();
  // Let the first render and its follow-up batches settle before the clock for long tasks starts.
  await sleep(1500);
  const firstRender = await page.evaluate(() => performance.now());

  const sentAt = new Map<string, number>();
  let failedWrites = 0;
  await Promise.all(
    writers.map(async (writer, w) => {
      for (let i = 0; i < WRITES / WRITERS; i += 1) {
        const text = `${PREFIX}${w}-${i}`;
        sentAt.set(text, Date.now());
        const answer = await fetch(`${origin}/hosted/db/collections/messages/documents`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${writer.bearer}`,
            'x-hosted-credential': writer.idToken,
          },
          body: JSON.stringify({ type: 'text', text }),
        });
        if (answer.status !== 201) failedWrites += 1;
        await sleep(PACE);
      }
    }),
  );
  // The last writes need a moment to arrive.
  const waitUntil = Date.now() + 5000;
  let probe = await page.evaluate(
    () => (window as unknown as { benchProbe: { seen: Record<string, number> } }).benchProbe,
  );
  while (Object.keys(probe.seen).length < sentAt.size && Date.now() < waitUntil) {
    await sleep(100);
    probe = await page.evaluate(
      () => (window as unknown as { benchProbe: { seen: Record<string, number> } }).benchProbe,
    );
  }
  const result = await page.evaluate(
    () =>
      (
        window as unknown as {
          benchProbe: {
            longTasks: { start: number; duration: number }[];
            seen: Record<string, number>;
            most: number;
          };
        }
      ).benchProbe,
  );
  await browser.close();
  await standin.app.close();
  clearTimeout(deadline);

  const latencies = [...sentAt]
    .map(([text, sent]) =>
      result.seen[text] === undefined ? Number.POSITIVE_INFINITY : result.seen[text]! - sent,
    )
    .sort((a, b) => a - b);
  const unseen = latencies.filter((value) => !Number.isFinite(value)).length;
  const longest = Math.max(
    0,
    ...result.longTasks.filter((task) => task.start >= firstRender).map((task) => task.duration),
  );
  const p50 = percentile(latencies, 50);
  const p95 = percentile(latencies, 95);

  console.log(`stored ${STORED} messages, live on the newest ${LIMIT}; ${WRITERS} writers added ${WRITES}`);
  console.log(`most bubbles mounted:        ${result.most} (bound ${MAX_BUBBLES})`);
  console.log(`write to visible, p50:       ${p50.toFixed(0)} ms`);
  console.log(`write to visible, p95:       ${p95.toFixed(0)} ms (bound ${MAX_P95} ms)`);
  console.log(`longest task after render:   ${longest.toFixed(0)} ms (bound ${MAX_TASK} ms)`);
  // Tasks of 50 ms and more are the ones the browser reports; the load and first render show some.
  const before = result.longTasks.filter((task) => task.start < firstRender);
  console.log(
    `long tasks up to the first render: ${before.length}, longest ${Math.max(0, ...before.map((task) => task.duration)).toFixed(0)} ms`,
  );
  console.log(`writes refused: ${failedWrites}; never shown: ${unseen}`);

  const failures: string[] = [];
  if (result.most > MAX_BUBBLES) failures.push('too many bubbles mounted');
  if (!(p95 < MAX_P95)) failures.push('write-to-visible p95 too slow');
  if (longest > MAX_TASK) failures.push('a main-thread task ran too long');
  if (failedWrites > 0 || unseen > 0) failures.push('writes were refused or never shown');
  if (failures.length > 0) {
    console.error(`FAIL: ${failures.join('; ')}`);
    process.exit(1);
  }
  console.log('OK');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
