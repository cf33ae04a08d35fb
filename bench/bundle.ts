/**
 * Start-up JavaScript against a bare app. Builds the app and a bare Expo + React Navigation app
 * with the same flags as `build:web` (source maps on), starts each once in headless Chromium
 * (the app with a stored token) and counts every script the page loaded before its first text:
 * the scripts of `index.html` and any chunk fetched before that text. Prints both totals and
 * their ratio, the chunks left for first use, the packages that take most of the start-up
 * scripts, and the Android and iOS Hermes bundle sizes. Exits non-zero when a build fails; the
 * sizes are reported, not judged.
 *
 *   npm run bench:bundle
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';
import {
  buildBoth,
  coldStart,
  exportProject,
  launchOptions,
  memberToken,
  ROOT,
  serve,
  type Kind,
} from './webBuilds';

const LARGEST = 8;
/** Generated code that no source accounts for: the module wrappers and the prelude. */
const UNMAPPED = '(unmapped)';

interface Bundle {
  code: string;
  map: { sources: string[]; mappings: string };
}

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Every script of a web build, by its path in the page. */
function scriptsOf(build: string): string[] {
  return readdirSync(join(build, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${SCRIPTS}/${name}`);
}

const sizeOf = (build: string, path: string) => statSync(join(build, path)).size;

function readBundle(build: string, path: string): Bundle {
  const file = join(build, path);
  return {
    code: readFileSync(file, 'utf8'),
    map: JSON.parse(readFileSync(`${file}.map`, 'utf8')) as Bundle['map'],
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base-64 variable-length quantities). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Bad source-map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source file belongs to; the app's own code counts as "(app)". */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.startsWith('/src') ? '(app)' : '(other)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? '(other)');
}

/** The bytes of generated code that each package's sources account for. */
function bytesByPackage({ code, map }: Bundle): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, text: string) =>
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, lineIndex) => {
    // Each line break belongs to no source.
    add(UNMAPPED, lineIndex < lines.length - 1 ? '\n' : '');
    const mapped = mappedLines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of mapped.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push({ column, source: sourceDelta === undefined ? null : source });
    }
    add(UNMAPPED, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, at) => {
      const end = starts[at + 1]?.column ?? line.length;
      const name = start.source === null ? UNMAPPED : packageOf(map.sources[start.source] ?? '');
      add(name, line.slice(start.column, end));
    });
  });
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The scripts the page had loaded when its first text showed, from one cold start of each build. */
async function scriptsAtStart(builds: Record<Kind, string>): Promise<Record<Kind, string[]>> {
  const app = await serve(builds.app);
  const bare = await serve(builds.bare);
  const browser = await chromium.launch(launchOptions(findChromium()));
  try {
    const appStart = await coldStart(browser, app.origin, 'app', memberToken(app));
    const bareStart = await coldStart(browser, bare.origin, 'bare', null);
    return { app: appStart.scripts, bare: bareStart.scripts };
  } finally {
    await browser.close();
    await app.standin.app.close();
    await bare.standin.app.close();
  }
}

/** The Hermes bytecode bundle of one phone platform, whole (the phones load no chunks). */
function hermesBytes(platform: 'android' | 'ios', work: string): number {
  const out = join(work, platform);
  exportProject(ROOT, platform, out);
  const directory = join(out, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(directory).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`Expected one ${platform} bundle in ${directory}, found ${bundles.length}`);
  return statSync(join(directory, bundles[0] as string)).size;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const builds = buildBoth(work, { sourceMaps: true });
    const atStart = await scriptsAtStart(builds);
    const total = (kind: Kind) => atStart[kind].reduce((sum, path) => sum + sizeOf(builds[kind], path), 0);
    const appBytes = total('app');
    const bareBytes = total('bare');
    const appBundles = atStart.app.map((path) => readBundle(builds.app, path));
    const gzipped = appBundles.reduce((sum, bundle) => sum + gzipSync(bundle.code).length, 0);
    console.log(`web JS at start (every script loaded before the first text), same build flags for both:`);
    console.log(`  app with a stored token, until the tabs: ${kb(appBytes)} raw, ${kb(gzipped)} gzipped`);
    for (const path of atStart.app)
      console.log(`    ${kb(sizeOf(builds.app, path)).padStart(9)}  ${path.split('/').pop()}`);
    console.log(`  bare app, until its first text: ${kb(bareBytes)} raw`);
    console.log(`  ratio: ${(appBytes / bareBytes).toFixed(2)} x`);
    const later = scriptsOf(builds.app).filter((path) => !atStart.app.includes(path));
    const laterBytes = later.reduce((sum, path) => sum + sizeOf(builds.app, path), 0);
    console.log(`web JS loaded on first use: ${kb(laterBytes)} raw`);
    for (const path of later)
      console.log(`    ${kb(sizeOf(builds.app, path)).padStart(9)}  ${path.split('/').pop()}`);
    const byPackage = new Map<string, number>();
    for (const bundle of appBundles) {
      for (const [name, bytes] of bytesByPackage(bundle))
        byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    }
    console.log('largest packages at start:');
    const ranked = [...byPackage.entries()]
      .filter(([name]) => name !== UNMAPPED)
      .sort((a, b) => b[1] - a[1])
      .slice(0, LARGEST);
    for (const [name, bytes] of ranked) console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
    console.log(`  ${kb(byPackage.get(UNMAPPED) ?? 0).padStart(9)}  module wrappers and prelude (no source)`);
    console.log('phone bundles (Hermes bytecode, whole):');
    for (const platform of ['android', 'ios'] as const) {
      console.log(`  ${platform.padEnd(8)} ${kb(hermesBytes(platform, work))}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
