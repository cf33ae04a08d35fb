// `npm start`: builds the web app when it is missing or older than its sources, then serves it
// with the stand-in on PORT (default 8080). SIGINT or SIGTERM stops the build or the stand-in
// and everything they started before this exits.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const built = path.join(root, 'dist', 'index.html');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json'];

function newestMtime(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(full)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/**
 * Runs one child in a process group of its own and relays SIGINT and SIGTERM to that whole
 * group, so nothing it started outlives `npm start` (a service manager stops by SIGTERM). Once
 * the group's leader has exited, this process exits too: with its code, or as the signal asks.
 */
function runForwarding(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
  let stopping = null;
  const relay = (signal) => {
    stopping ??= signal;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has gone already
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, relay);
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(error);
      resolve({ code: 1, stopping });
    });
    child.on('exit', (code, signal) => {
      for (const name of ['SIGINT', 'SIGTERM']) process.off(name, relay);
      resolve({ code: code ?? (signal ? 128 + os.constants.signals[signal] : 1), stopping });
    });
  });
}

function exitAfter({ code, stopping }) {
  process.exit(stopping ? 128 + os.constants.signals[stopping] : code);
}

const stale = !existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newestMtime));
if (stale) {
  console.log('Building the web app into dist/ ...');
  const result = await runForwarding('npm', ['run', 'build:web'], { ...process.env, EXPO_OFFLINE: '1' });
  if (result.stopping || result.code !== 0) exitAfter(result);
}

const port = process.env.PORT ?? '8080';
// Node itself runs the stand-in (no npx or tsx wrapper in between), so the signal reaches it.
const args = [
  '--import',
  'tsx',
  'standin/src/main.ts',
  '--port',
  port,
  '--web',
  'dist',
  ...process.argv.slice(2),
];
exitAfter(await runForwarding(process.execPath, args, process.env));
