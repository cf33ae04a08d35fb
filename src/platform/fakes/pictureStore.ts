import { isSafeFileName } from '../safeFileName';

import type { PictureStoreLayer } from '../pictureStore.types';

/** How the next download runs: progress reports to give, then success or failure. */
export interface FakeDownloadPlan {
  /** [received, total] pairs; total -1 means the server sent no size */
  reports: ReadonlyArray<readonly [number, number]>;
  fail?: boolean;
  /** Holds the download until `release()` is called. */
  hold?: boolean;
}

const saved = new Set<string>();
let plans: FakeDownloadPlan[] = [];
let started: { url: string; name: string }[] = [];
let held: (() => void)[] = [];

function check(name: string): void {
  if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
}

export const pictureStore = {
  async exists(name: string) {
    check(name);
    return saved.has(name);
  },
  async download(url: string, name: string, onProgress: (received: number, total: number) => void) {
    check(name);
    started.push({ url, name });
    const plan = plans.shift() ?? { reports: [[1, 1]] };
    if (plan.hold) await new Promise<void>((resolve) => held.push(resolve));
    for (const [received, total] of plan.reports) onProgress(received, total);
    if (plan.fail) throw new Error('download failed');
    saved.add(name);
  },
  async displayUri(name: string) {
    check(name);
    return saved.has(name) ? `file:///fake/documents/ChatImages/${name}` : null;
  },
} satisfies PictureStoreLayer;

export const fakePictureStore = {
  reset(): void {
    saved.clear();
    plans = [];
    started = [];
    held = [];
  },
  save(name: string): void {
    saved.add(name);
  },
  has: (name: string) => saved.has(name),
  /** The next downloads follow these plans, in order; later ones report [1, 1] and succeed. */
  plan(...next: FakeDownloadPlan[]): void {
    plans.push(...next);
  },
  started: (): ReadonlyArray<{ url: string; name: string }> => started,
  /** Lets every held download go on. */
  release(): void {
    const waiting = held;
    held = [];
    for (const resolve of waiting) resolve();
  },
};
