import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium the benchmarks drive: CHROMIUM_PATH when it exists, else the one on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium is not on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH.');
}
