// Browser tests: the web build in dist/, served by a fresh stand-in on a free loopback port,
// driven by Playwright in the Chromium found on PATH (never a downloaded browser).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * CHROMIUM_PATH wins only when the file exists; otherwise the names are tried on PATH in order.
 * `which` exits non-zero for an unknown name, which makes execFileSync throw, so the catch moves
 * on to the next name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

let chromium = findChromium();
if (!chromium) {
  // getuid is missing on Windows, hence the optional call; anyone but root skips the installation
  // and gets the message below.
  if (process.getuid?.() === 0) {
    console.log('Chromium is not installed: installing the Debian package "chromium" ...');
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    // A failed update leaves `install` false instead of a result object, so the check below tests
    // both.
    const install =
      update.status === 0 && spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    if (!install || install.status !== 0) {
      console.error('Installing chromium failed.');
      process.exit(1);
    }
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser tests need Chromium on PATH (Debian: apt-get install chromium), or CHROMIUM_PATH set.',
    );
    process.exit(1);
  }
}

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `npm run build:web` first.');
  process.exit(1);
}

const port = await new Promise((resolve, reject) => {
  const server = createServer();
  server.once('error', reject);
  server.listen(0, '127.0.0.1', () => {
    const { port: free } = server.address();
    server.close(() => resolve(free));
  });
});

const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), CHROMIUM_PATH: chromium },
  },
);
// status is null when npx could not start or was ended by a signal; that counts as failure.
process.exit(result.status ?? 1);
