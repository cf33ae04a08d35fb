/**
 * Builds the web app (the `build:web` script, with source maps) and a bare app (Expo and the
 * stack navigator showing one text, on the same installed packages), and prints the app's
 * JavaScript size raw and gzipped, the packages that take the most of it (from the source map),
 * and its size as a multiple of the bare app's: built the default way, and built with the same
 * build flags as the app. Exits non-zero when a build fails; the size is reported, not judged.
 *
 *   npx tsx bench/bundle.ts
 */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const LARGEST = 5;
/** Generated code that no source accounts for: the module wrappers and the prelude. */
const UNMAPPED = '(unmapped)';

const BARE_ENTRY = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Home = () => <Text>Home</Text>;

registerRootComponent(() => (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="home" component={Home} />
    </Stack.Navigator>
  </NavigationContainer>
));
`;

interface Bundle {
  code: string;
  map: { sources: string[]; mappings: string };
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env: { ...env, EXPO_OFFLINE: '1' }, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

/** The entry script, which the page loads at start, and the bytes of the chunks loaded on first use. */
function readBundle(outputDir: string): Bundle & { lazyBytes: number } {
  const directory = join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(directory).filter((name) => name.endsWith('.js'));
  const entries = scripts.filter((name) => name.startsWith('index-'));
  if (entries.length !== 1)
    throw new Error(`Expected one entry script in ${directory}, found ${entries.length}`);
  const script = join(directory, entries[0] as string);
  let lazyBytes = 0;
  for (const name of scripts) if (name !== entries[0]) lazyBytes += statSync(join(directory, name)).size;
  return {
    code: readFileSync(script, 'utf8'),
    map: JSON.parse(readFileSync(`${script}.map`, 'utf8')) as Bundle['map'],
    lazyBytes,
  };
}

/** The variables that the `build:web` script sets before its command. */
function buildFlags(): Record<string, string> {
  const scripts = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const flags: Record<string, string> = {};
  for (const [, name, value] of (scripts['build:web'] ?? '').matchAll(/(?:^|\s)(\w+)=(\S+)(?=\s)/g)) {
    flags[name as string] = value as string;
  }
  return flags;
}

/** Without the app's build flags, also when the caller's shell sets them. */
function withoutFlags(flags: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(flags)) delete env[name];
  return env;
}

function exportBare(project: string, outputDir: string, env: NodeJS.ProcessEnv): Bundle {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps'],
    project,
    env,
  );
  return readBundle(outputDir);
}

/** A bare project beside the app, sharing its installed packages. */
function bareProject(directory: string): string {
  const project = join(directory, 'project');
  mkdirSync(project);
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(project, 'index.js'), BARE_ENTRY);
  return project;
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

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const flags = buildFlags();
    run('npm', ['run', '--silent', 'build:web', '--', '--source-maps'], ROOT, withoutFlags(flags));
    const app = readBundle(join(ROOT, 'dist'));
    const project = bareProject(work);
    const bare = exportBare(project, join(work, 'out', 'default'), withoutFlags(flags));
    const appBytes = Buffer.byteLength(app.code);
    const bareBytes = Buffer.byteLength(bare.code);
    const flagNames = Object.keys(flags);
    console.log(`web JS at start: ${kb(appBytes)} raw, ${kb(gzipSync(app.code).length)} gzipped`);
    console.log(
      `web JS loaded on first use (screens past the shell, the other tabs, the checkout): ${kb(app.lazyBytes)} raw`,
    );
    console.log(`bare app: ${kb(bareBytes)} raw, ${kb(gzipSync(bare.code).length)} gzipped`);
    console.log(
      `ratio to the bare app: ${(appBytes / bareBytes).toFixed(2)} x at start, ` +
        `${((appBytes + app.lazyBytes) / bareBytes).toFixed(2)} x with the chunks loaded on first use`,
    );
    if (flagNames.length > 0) {
      const same = exportBare(project, join(work, 'out', 'flags'), { ...withoutFlags(flags), ...flags });
      const sameBytes = Buffer.byteLength(same.code);
      console.log(
        `bare app with ${flagNames.join(', ')}: ${kb(sameBytes)} raw; ratio ${(appBytes / sameBytes).toFixed(2)} x`,
      );
    }
    const byPackage = bytesByPackage(app);
    console.log('largest packages:');
    const ranked = [...byPackage.entries()]
      .filter(([name]) => name !== UNMAPPED)
      .sort((a, b) => b[1] - a[1])
      .slice(0, LARGEST);
    for (const [name, bytes] of ranked) console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
    console.log(`  ${kb(byPackage.get(UNMAPPED) ?? 0).padStart(9)}  module wrappers and prelude (no source)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
