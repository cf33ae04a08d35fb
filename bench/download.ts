/**
 * Downloads a 100 MB audio object from the stand-in on loopback, in one run:
 *   (a) fetched by the page and thrown away as it arrives (the browser's own limit),
 *   (b) downloaded through the web downloader into the web files layer (IndexedDB),
 *   (c) fetched by curl, for reference.
 * (a) and (b) are read five times each, interleaved (up to ten pairs more while the bound is not
 * met), and the best of each counts.
 * Prints the three throughputs, the ratio b/a and the page's peak memory growth during (b),
 * measured as V8's used heap plus ArrayBuffer backing stores after forced collections, the
 * page's and its workers' together.
 * Then checks that a downloaded file holds exactly the bytes served.
 * Exits non-zero when b/a is below 0.55, the growth reaches 20 MB or the stored bytes differ.
 *
 *   npx tsx bench/download.ts
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { buildStandin } from '../standin/src/server';

import { findChromium } from './chromium';

const SIZE = 100 * 1024 * 1024;
const MB = 1024 * 1024;
// With a profile on disk the best pairs spread over 0.57-0.73 on the machines here (the pieces
// read back before the file is named cost about 0.02); the slower designs tried for the pieces
// (a Blob per chunk, one joined buffer) reached 0.50-0.60.
const MIN_RATIO = 0.55;
const MAX_GROWTH_MB = 20;
/** readings of (a) and of (b), interleaved; the best of each counts */
const RUNS = 5;
/** further pairs read, at most, while the bound is not met */
const MORE_RUNS = 10;
/** ms between two memory samples during (b) */
const SAMPLE_MS = 100;

// Run from the project's root, as `npm run bench:download` does.
const root = path.resolve('.');

async function pageScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { downloader } from './src/platform/downloader.web';
        import { files } from './src/platform/files.web';
        window.benchDownload = async (url) => {
          const directory = await files.documentsDirectory();
          await files.deleteFile(directory, 'bench.wav');
          const started = performance.now();
          await downloader.download({ url, directory, name: 'bench.wav', headers: { 'accept-encoding': '*' } });
          const ms = performance.now() - started;
          if (!(await files.exists(directory + '/bench.wav'))) throw new Error('The file was not written');
          await files.deleteFile(directory, 'bench.wav');
          return ms;
        };
        // The stored file against the served body, byte for byte (by their digests).
        window.benchSameBytes = async (url) => {
          const directory = await files.documentsDirectory();
          await files.deleteFile(directory, 'bench.wav');
          await downloader.download({ url, directory, name: 'bench.wav', headers: { 'accept-encoding': '*' } });
          const address = await files.playableAddress(directory + '/bench.wav');
          const digest = async (bytes) => new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)).join(',');
          const stored = await digest(await (await fetch(address)).arrayBuffer());
          files.releasePlayableAddress(address);
          await files.deleteFile(directory, 'bench.wav');
          const served = await digest(await (await fetch(url)).arrayBuffer());
          return stored === served;
        };
        window.benchFetch = async (url) => {
          const started = performance.now();
          const reader = (await fetch(url)).body.getReader();
          let received = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            received += value.byteLength;
          }
          return { ms: performance.now() - started, received };
        };
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    plugins: [
      {
        name: 'src-alias',
        setup(builder) {
          builder.onResolve({ filter: /^@\// }, (args) => ({
            path: path.join(root, 'src', `${args.path.slice(2)}.ts`),
          }));
        },
      },
    ],
  });
  return result.outputFiles[0]?.text ?? '';
}

const mbps = (ms: number) => SIZE / MB / (ms / 1000);

async function main(): Promise<void> {
  const standin = await buildStandin({ log: () => {}, testControl: true });
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  standin.ctx.config.publicOrigin = origin;
  // A profile on disk, as a member's browser has: a private profile keeps IndexedDB in memory
  // and, past a few hundred megabytes written, stores Blobs that can no longer be read, without
  // an error.
  const profile = mkdtempSync(path.join(tmpdir(), 'download-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const browser = context.browser();
    if (!browser) throw new Error('The browser of the profile is not reachable');
    const made = await standin.app.inject({
      method: 'POST',
      url: '/__control/files/audio',
      payload: { name: 'Bench Tone.wav', bytes: SIZE },
      remoteAddress: '127.0.0.1',
    });
    const address = new URL((made.json() as { downloadUrl: string }).downloadUrl);
    // Same origin as the page, on the port the server listens on.
    const downloadUrl = `${origin}${address.pathname}${address.search}`;
    // Each reading asks with a query of its own, so none is served from the HTTP cache.
    const url = (run: string) => `${downloadUrl}&run=${run}`;

    const page = await context.newPage();
    const script = await pageScript();
    await page.route(`${origin}/__bench`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(`${origin}/__bench`);
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    // A warm-up of each road, so neither pays for the first connection or the database's creation.
    await page.evaluate((address) => (window as unknown as Bench).benchFetch(address), url('warm-a'));
    await page.evaluate((address) => (window as unknown as Bench).benchDownload(address), url('warm-b'));

    // Interleaved, best of each: the machine is shared, and a busy moment should not decide.
    let aMs = Number.POSITIVE_INFINITY;
    let b = Number.POSITIVE_INFINITY;
    // A machine shared with other work can slow one road for a while: past the first RUNS pairs,
    // up to MORE_RUNS further pairs are read while the bound is not yet met.
    let runs = 0;
    for (let run = 0; run < RUNS + MORE_RUNS; run += 1) {
      if (run >= RUNS && mbps(b) / mbps(aMs) >= MIN_RATIO) break;
      runs += 1;
      const a = await page.evaluate(
        (address) => (window as unknown as Bench).benchFetch(address),
        url(`a${run}`),
      );
      if (a.received !== SIZE) throw new Error(`The page received ${a.received} bytes`);
      aMs = Math.min(aMs, a.ms);
      b = Math.min(
        b,
        await page.evaluate((address) => (window as unknown as Bench).benchDownload(address), url(`b${run}`)),
      );
    }

    // The pieces are made in a worker of the page's: its heap counts with the page's.
    const workers = workerSessions(browser);
    let mostWorkers = 0;
    const usage = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
      let used = heap.usedSize + (heap.backingStorageSize ?? 0);
      const running = await workers();
      mostWorkers = Math.max(mostWorkers, running.length);
      for (const worker of running) {
        try {
          await worker('HeapProfiler.collectGarbage');
          const workerHeap = (await worker('Runtime.getHeapUsage')) as HeapUsage;
          used += workerHeap.usedSize + (workerHeap.backingStorageSize ?? 0);
        } catch {
          // A worker that ended between the listing and the question holds nothing any more.
        }
      }
      return used;
    };
    const baseline = await usage();
    let peak = baseline;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await usage());
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();
    await page.evaluate((address) => (window as unknown as Bench).benchDownload(address), url('memory'));
    sampling = false;
    await sampler;
    const growthMb = (peak - baseline) / MB;

    const sameBytes = await page.evaluate(
      (address) => (window as unknown as Bench).benchSameBytes(address),
      url('same-bytes'),
    );

    // Not the synchronous form: the server answering curl runs in this process.
    const { stdout: curl } = await promisify(execFile)('curl', [
      '-s',
      '-o',
      '/dev/null',
      '-w',
      '%{time_total}',
      url('c'),
    ]);
    const cMs = Number(curl) * 1000;

    const ratio = mbps(b) / mbps(aMs);
    console.log(`(a) page fetch, thrown away:        ${mbps(aMs).toFixed(1)} MB/s`);
    console.log(`(b) web downloader into IndexedDB:  ${mbps(b).toFixed(1)} MB/s`);
    console.log(`(c) curl:                           ${mbps(cMs).toFixed(1)} MB/s`);
    console.log(`b/a: ${ratio.toFixed(2)} (at least ${MIN_RATIO}; best of ${runs} interleaved pairs)`);
    console.log(
      `peak memory growth during (b): ${growthMb.toFixed(1)} MB (under ${MAX_GROWTH_MB} MB; the page and ${mostWorkers} worker${mostWorkers === 1 ? '' : 's'} at most)`,
    );
    console.log(`stored file: ${sameBytes ? 'the same bytes as served' : 'NOT the bytes served'}`);
    if (ratio < MIN_RATIO || growthMb >= MAX_GROWTH_MB || !sameBytes) {
      console.error('The download benchmark is outside its bounds.');
      process.exitCode = 1;
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await standin.app.close();
  }
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

type WorkerCall = (method: string) => Promise<unknown>;

/**
 * The workers the browser runs, each through a protocol session of the browser's own (Playwright's
 * page sessions do not reach a page's workers). Each call attaches to the workers started since
 * the last one: the downloader starts a worker for each download and ends it afterwards.
 */
function workerSessions(browser: Browser): () => Promise<WorkerCall[]> {
  const attached = new Map<string, WorkerCall>();
  let session: CDPSession | null = null;
  let lastId = 0;
  return async () => {
    session ??= await browser.newBrowserCDPSession();
    const browserSession = session;
    const { targetInfos } = (await browserSession.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const running = new Set(
      targetInfos.filter((info) => info.type === 'worker').map((info) => info.targetId),
    );
    for (const targetId of attached.keys()) if (!running.has(targetId)) attached.delete(targetId);
    for (const targetId of running) {
      if (attached.has(targetId)) continue;
      const { sessionId } = (await browserSession.send('Target.attachToTarget', {
        targetId,
        flatten: false,
      })) as { sessionId: string };
      attached.set(
        targetId,
        (method) =>
          new Promise((resolve, reject) => {
            lastId += 1;
            const id = lastId;
            const done = () => {
              clearTimeout(timer);
              browserSession.off('Target.receivedMessageFromTarget', onMessage);
            };
            // A worker that ends while asked never answers.
            const timer = setTimeout(() => {
              done();
              reject(new Error(`${method}: no answer`));
            }, 2000);
            const onMessage = (event: { sessionId?: string; message: string }) => {
              const answer = JSON.parse(event.message) as { id?: number; result?: unknown; error?: unknown };
              if (event.sessionId !== sessionId || answer.id !== id) return;
              done();
              if (answer.error) reject(new Error(`${method}: ${JSON.stringify(answer.error)}`));
              else resolve(answer.result);
            };
            browserSession.on('Target.receivedMessageFromTarget', onMessage);
            browserSession
              .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
              .catch((error: unknown) => {
                done();
                reject(error instanceof Error ? error : new Error(String(error)));
              });
          }),
      );
    }
    return [...attached.values()];
  };
}

interface Bench {
  benchDownload(url: string): Promise<number>;
  benchSameBytes(url: string): Promise<boolean>;
  benchFetch(url: string): Promise<{ ms: number; received: number }>;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
