/**
 * Decodes message pages of 100, 1,000 and 10,000 records through the catalogue's own decode
 * path and reports the time per record and the longest stretch the event loop was held.
 * Exits non-zero when a 1,000-record page holds the loop longer than one 16 ms frame.
 *
 *   npx tsx bench/decode.ts
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { parseMessagesPage } from '../src/models/decoders';

const FRAME_MS = 16;
const RUNS = 5;
const SIZES = [100, 1_000, 10_000];

function messageRecord(id: number) {
  return {
    id,
    title: `Walking in the light, part ${id}`,
    message_series: id % 3 === 0 ? String(id % 17) : null,
    pastor: {
      id: 1,
      title: 'Pastor',
      first_name: 'Ada',
      last_name: 'Obi',
      position: 'Senior Pastor',
      about: 'Has served the church for twenty years and leads the Sunday services.',
      thumbnail: 'https://files.example/v0/b/zel/o/pastors%2Fada.png?alt=media&token=7d1c',
    },
    date: '2024-03-17',
    summary:
      'A message on faith, patience and the quiet strength that carries a family through hard seasons.',
    audio: `https://files.example/v0/b/zel/o/audio%2Fmessage-${id}.mp3?alt=media&token=3f9a`,
    cover_image: `https://files.example/v0/b/zel/o/covers%2F${id}.jpg?alt=media`,
    thumbnail: `https://files.example/v0/b/zel/o/thumbs%2F${id}.jpg?alt=media`,
    price: id % 4 === 0 ? 0 : 500,
    isPurchased: false,
  };
}

function pageBody(size: number): string {
  const data = Array.from({ length: size }, (_, at) => messageRecord(at + 1));
  return JSON.stringify({ data, links: { next: 'https://backend.example/api/v1/messages?page=2' } });
}

/** A task that reschedules itself on every turn: the gap between two runs is how long the loop was held. */
function startProbe() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    /** Called right when the decode resolves: the stretch since the last run counts too. */
    stop(): number {
      running = false;
      return Math.max(longest, performance.now() - last);
    },
  };
}

interface Run {
  msPerRecord: number;
  longestHoldMs: number;
  histogramMaxMs: number;
}

async function measure(body: string, size: number): Promise<Run> {
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const probe = startProbe();
  const start = performance.now();
  const page = await parseMessagesPage(body);
  const elapsed = performance.now() - start;
  const longestHoldMs = probe.stop();
  histogram.disable();
  if (page.records.length !== size || page.records[size - 1]?.id !== size)
    throw new Error('decoded page is wrong');
  return { msPerRecord: elapsed / size, longestHoldMs, histogramMaxMs: histogram.max / 1e6 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  // Warm the JIT so the first measured run is not an outlier.
  await parseMessagesPage(pageBody(1_000));
  let failed = false;
  for (const size of SIZES) {
    const body = pageBody(size);
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measure(body, size));
    const holds = runs.map((run) => run.longestHoldMs);
    const typicalHold = median(holds);
    console.log(
      `${String(size).padStart(6)} records (${(body.length / 1024).toFixed(0)} KiB): ` +
        `${(median(runs.map((run) => run.msPerRecord)) * 1000).toFixed(1)} µs/record, ` +
        `longest hold ${typicalHold.toFixed(1)} ms (median of ${RUNS}; worst ${Math.max(...holds).toFixed(1)} ms; ` +
        `loop-delay monitor max ${median(runs.map((run) => run.histogramMaxMs)).toFixed(1)} ms)`,
    );
    if (size === 1_000 && typicalHold > FRAME_MS) failed = true;
  }
  if (failed) {
    console.error(`A 1,000-record page held the event loop longer than ${FRAME_MS} ms.`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
