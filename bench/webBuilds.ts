/**
 * What the start-up benchmarks share: the app's web build and a bare app's, made with the same
 * flags from this repository's installed packages (nothing fetched), served by the stand-in's own
 * static serving, and one cold start of either in Chromium up to its first text.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser } from 'playwright-core';

import { buildStandin, type Standin } from '../standin/src/server';

export const ROOT = resolve(__dirname, '..');

/** A bare Expo app on React Navigation's native stack, showing one text. */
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

/**
 * The bare app doing the start the app must make, in the plainest code: the stored token read,
 * the member asked for, the stack replaced, the six first requests one after the other under a
 * status text, then one page and the five-item bar. No models, styles or pictures: what is left
 * between this and the app is the app's own code.
 */
const FLOOR_ENTRY = `import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const session = { token: '', userId: 0 };
const ask = async (path) => {
  const response = await fetch('/api/v1/' + path, {
    headers: { 'Content-type': 'application/json', Accept: 'application/json', authorization: 'Bearer ' + session.token },
  });
  return JSON.parse(await response.text());
};

function Gate() {
  const navigation = useNavigation();
  useEffect(() => {
    void (async () => {
      session.token = window.localStorage.getItem('token') ?? '';
      session.userId = (await ask('user')).id;
      navigation.reset({ index: 0, routes: [{ name: 'landing' }] });
    })();
  }, [navigation]);
  return <View style={{ flex: 1 }} />;
}

const STEPS = [
  ['Fetching home slides...', () => 'homeSlides'],
  ['Fetching messages...', () => 'messages'],
  ['Fetching message series...', () => 'messageSeries'],
  ['Fetching devotionals...', () => 'devotionals'],
  ['Fetching settings...', () => 'settings'],
  ['Fetching payment histories...', () => 'transactions/paymentHistory/' + session.userId],
];
const TABS = ['Home', 'Devotionals', 'Messages', 'Give', 'More'];

function Landing() {
  const [status, setStatus] = useState('');
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void (async () => {
      for (const [text, path] of STEPS) {
        setStatus(text);
        await ask(path());
      }
      setLoaded(true);
    })();
  }, []);
  if (!loaded) return <Text>{status}</Text>;
  return (
    <View style={{ flex: 1 }}>
      <Text style={{ flex: 1 }}>Home</Text>
      <View style={{ flexDirection: 'row' }}>
        {TABS.map((title) => (
          <Pressable key={title} testID={'tabBarItem-' + title} style={{ flex: 1 }}>
            <Text>{title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

registerRootComponent(() => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="gate" component={Gate} />
      <Stack.Screen name="landing" component={Landing} />
    </Stack.Navigator>
  </NavigationContainer>
));
`;

/** The text whose arrival ends a start: the bare app's one text, the app's and the floor's tab bar. */
export const FIRST_TEXT = {
  bare: { selector: 'body', text: 'Home' },
  app: { selector: '[data-testid="tabBarItem-More"]', text: 'More' },
  floor: { selector: '[data-testid="tabBarItem-More"]', text: 'More' },
} as const;

/** The two builds compared: the app and the bare app. */
export type Kind = 'app' | 'bare';
/** What a start can be timed on: either build, or the floor app. */
export type StartKind = keyof typeof FIRST_TEXT;

export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

/** The variables that the `build:web` script sets before its command. */
export function buildFlags(): Record<string, string> {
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

/** The caller's environment with exactly the app's build flags, whatever its shell sets. */
export function withFlags(flags: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
  return { ...env, ...flags };
}

/** `expo export` of one platform, as the `build:web` script runs it for the web. */
export function exportProject(
  project: string,
  platform: 'web' | 'android' | 'ios',
  outputDir: string,
  options: { sourceMaps?: boolean } = {},
): void {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (options.sourceMaps) args.push('--source-maps');
  run('npx', args, project, withFlags(buildFlags()));
}

/** A project of one entry file in `directory`, sharing the app's installed packages. */
function referenceProject(directory: string, name: 'bare' | 'floor', entry: string): string {
  const project = join(directory, `${name}-project`);
  mkdirSync(project);
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js' }));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(project, 'index.js'), entry);
  return project;
}

/** A bare project in `directory`. */
export const bareProject = (directory: string) => referenceProject(directory, 'bare', BARE_ENTRY);

/** The floor app's web build under `work`, with the app's flags. */
export function buildFloor(work: string): string {
  const build = join(work, 'floor-web');
  exportProject(referenceProject(work, 'floor', FLOOR_ENTRY), 'web', build);
  return build;
}

/** The app's and the bare app's web builds under `work`, the same flags for both. */
export function buildBoth(work: string, options: { sourceMaps?: boolean } = {}): Record<Kind, string> {
  const builds = { app: join(work, 'app-web'), bare: join(work, 'bare-web') };
  exportProject(ROOT, 'web', builds.app, options);
  exportProject(bareProject(work), 'web', builds.bare, options);
  return builds;
}

export interface Served {
  origin: string;
  standin: Standin;
}

/** A fresh in-memory stand-in serving `webRoot`; both builds go through the same server code. */
export async function serve(webRoot: string): Promise<Served> {
  const standin = await buildStandin({ log: () => {}, webRoot });
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  standin.ctx.config.publicOrigin = origin;
  return { origin, standin };
}

/** A bearer token of the seeded member, as sign-in would have stored it. */
export function memberToken({ standin }: Served): string {
  const { accounts, config } = standin.ctx;
  const member = accounts.byEmail(config.memberEmail);
  if (!member) throw new Error('The seed has no member');
  return accounts.issueToken(member.id);
}

export interface Start {
  /** milliseconds from the navigation's start until the first text was in the page */
  firstText: number;
  /** the paths of the scripts the page had asked for by then, in order */
  scripts: string[];
}

const REPORT = 'first-text:';

export function launchOptions(executablePath: string) {
  return {
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  };
}

/**
 * One cold start in a fresh context (empty cache and storage): the time until `kind`'s first
 * text is in the page, seen by a mutation observer installed before any script of the page. The
 * page reports through the console, so nothing of the driver's runs in the page meanwhile.
 */
export async function coldStart(
  browser: Browser,
  origin: string,
  kind: StartKind,
  token: string | null,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (token) {
      await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
    }
    const { selector, text } = FIRST_TEXT[kind];
    const reported = new Promise<Start>((resolve) => {
      page.on('console', (message) => {
        const line = message.text();
        if (line.startsWith(REPORT)) resolve(JSON.parse(line.slice(REPORT.length)) as Start);
      });
    });
    // A plain script text: a compiled function would carry helpers the page does not have.
    await page.addInitScript(`
      (() => {
        const selector = ${JSON.stringify(selector)};
        const text = ${JSON.stringify(text)};
        let done = false;
        const look = () => {
          if (done) return;
          const node = document.querySelector(selector);
          if (!node || !(node.textContent || '').includes(text)) return;
          done = true;
          const firstText = performance.now();
          observer.disconnect();
          // Fetched, and still in flight (a script element with no timing entry yet).
          const paths = new Set(
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.initiatorType === 'script')
              .map((entry) => new URL(entry.name).pathname),
          );
          for (const script of document.querySelectorAll('script[src]')) paths.add(new URL(script.src).pathname);
          console.log(${JSON.stringify(REPORT)} + JSON.stringify({ firstText, scripts: [...paths] }));
        };
        const observer = new MutationObserver(look);
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      })();
    `);
    await page.goto(origin, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`No first text of the ${kind} within 30 s`)), 30_000);
    });
    try {
      return await Promise.race([reported, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

/** The median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
