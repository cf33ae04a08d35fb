/**
 * Start-up time against a bare app. Builds the app, a bare Expo + React Navigation app and the
 * floor app (the bare app making the start the app must make: the user request, the stack
 * replaced, the six first requests under a status text, a page and the bar) with the same flags,
 * serves each from a fresh in-process stand-in, and starts each cold in headless Chromium, in
 * turn: the app and the floor with the seeded member's token stored, until their tab bar's text
 * is in the page; the bare app until its first text. Prints the medians, the app's ratio to the
 * bare app and whether it meets the goal of 1.6 times, and the floor's ratio (what the start's
 * requests and screens cost with no code of the app's); exits 1 when the app takes more than
 * 2.3 times, the line past which a start has plainly become slower than today's.
 *
 *   npm run bench:start            (BENCH_START_RUNS=n for another number of runs of each)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import {
  buildBoth,
  buildFloor,
  coldStart,
  launchOptions,
  median,
  memberToken,
  serve,
  type StartKind,
} from './webBuilds';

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
    console.log('building the app, the bare app and the floor app (same flags) ...');
    const builds = { ...buildBoth(work), floor: buildFloor(work) };
    const app = await serve(builds.app);
    const bare = await serve(builds.bare);
    const floor = await serve(builds.floor);
    const browser = await chromium.launch(launchOptions(findChromium()));
    const times: Record<StartKind, number[]> = { app: [], bare: [], floor: [] };
    const kinds: StartKind[] = ['bare', 'app', 'floor'];
    try {
      const once = async (kind: StartKind) =>
        kind === 'bare'
          ? coldStart(browser, bare.origin, 'bare', null)
          : coldStart(
              browser,
              (kind === 'app' ? app : floor).origin,
              kind,
              memberToken(kind === 'app' ? app : floor),
            );
      for (let round = 0; round < WARM_UP + RUNS; round += 1) {
        // Each round starts with another, so none always meets the machine right after the same one.
        const order = kinds.map((_, index) => kinds[(index + round) % kinds.length] as StartKind);
        for (const kind of order) {
          const start = await once(kind);
          if (round >= WARM_UP) times[kind].push(start.firstText);
        }
      }
    } finally {
      await browser.close();
      await app.standin.app.close();
      await bare.standin.app.close();
      await floor.standin.app.close();
    }
    const appMedian = median(times.app);
    const bareMedian = median(times.bare);
    const floorMedian = median(times.floor);
    const ratio = appMedian / bareMedian;
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
    console.log(`runs of each, in turn: ${RUNS} (after ${WARM_UP} left out)`);
    console.log(`bare app, first text:           median ${bareMedian.toFixed(0)} ms (${spread(times.bare)})`);
    console.log(
      `floor app, tabs:                median ${floorMedian.toFixed(0)} ms (${spread(times.floor)})`,
    );
    console.log(`app with a stored token, tabs:  median ${appMedian.toFixed(0)} ms (${spread(times.app)})`);
    console.log(
      `floor: ${(floorMedian / bareMedian).toFixed(2)} x the bare app (the start's requests and screens, no code of the app's)`,
    );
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
