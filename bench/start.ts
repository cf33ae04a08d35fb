/**
 * Start-up time against a bare app. Builds the app and a bare Expo + React Navigation app with
 * the same flags, serves each from a fresh in-process stand-in, and starts each cold in headless
 * Chromium, alternately: the app with the seeded member's token stored, until its tab bar's text
 * is in the page; the bare app until its first text. Prints both medians, their ratio and whether
 * it meets the goal of 1.6 times the bare app; exits 1 when the app takes more than 2.3 times,
 * the line past which a start has plainly become slower than today's.
 *
 *   npm run bench:start            (BENCH_START_RUNS=n for another number of runs of each)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { buildBoth, coldStart, launchOptions, median, memberToken, serve, type Kind } from './webBuilds';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 21);
/** What the start should reach. */
const GOAL_RATIO = 1.6;
/** A start slower than this fails: today's start measures about 1.7-1.95 x on a loaded machine. */
const MAX_RATIO = 2.3;
/** Starts of each kind left out before the timed ones: the first pays for the browser's own warm-up. */
const WARM_UP = 2;

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1)
    throw new Error('BENCH_START_RUNS must be a positive whole number');
  const work = mkdtempSync(join(tmpdir(), 'start-bench-'));
  try {
    console.log('building the app and the bare app (same flags) ...');
    const builds = buildBoth(work);
    const app = await serve(builds.app);
    const bare = await serve(builds.bare);
    const token = memberToken(app);
    const browser = await chromium.launch(launchOptions(findChromium()));
    const times: Record<Kind, number[]> = { app: [], bare: [] };
    try {
      const once = async (kind: Kind) =>
        kind === 'app'
          ? coldStart(browser, app.origin, 'app', token)
          : coldStart(browser, bare.origin, 'bare', null);
      for (let round = 0; round < WARM_UP + RUNS; round += 1) {
        // Alternate which goes first, so neither always meets the machine right after the other.
        const order: Kind[] = round % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
        for (const kind of order) {
          const start = await once(kind);
          if (round >= WARM_UP) times[kind].push(start.firstText);
        }
      }
    } finally {
      await browser.close();
      await app.standin.app.close();
      await bare.standin.app.close();
    }
    const appMedian = median(times.app);
    const bareMedian = median(times.bare);
    const ratio = appMedian / bareMedian;
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
    console.log(`runs of each, interleaved: ${RUNS} (after ${WARM_UP} left out)`);
    console.log(`bare app, first text:           median ${bareMedian.toFixed(0)} ms (${spread(times.bare)})`);
    console.log(`app with a stored token, tabs:  median ${appMedian.toFixed(0)} ms (${spread(times.app)})`);
    console.log(
      `ratio: ${ratio.toFixed(2)} x (goal ${GOAL_RATIO} x: ${ratio <= GOAL_RATIO ? 'met' : 'not met'}; fails above ${MAX_RATIO} x)`,
    );
    if (!(ratio <= MAX_RATIO)) {
      console.error(`FAIL: the tabs take ${ratio.toFixed(2)} x the bare app's first text`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
