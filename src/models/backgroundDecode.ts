/**
 * JavaScript on React Native has no worker thread that can take a closure, so list decoding
 * runs on the one thread in slices: it yields to the event loop first (so the caller's state
 * changes and a pending frame go out before the work starts), parses, then maps the records in
 * batches of at most `SLICE_BUDGET_MS`, yielding between them. Results keep their order.
 *
 * This module imports nothing, so the decode benchmark runs it under plain Node.
 */

/** milliseconds of mapping before the next yield; well under one 16 ms frame */
export const SLICE_BUDGET_MS = 6;

const now: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

type Scheduler = (run: () => void) => void;

function pickScheduler(): Scheduler {
  const immediate = (globalThis as { setImmediate?: (run: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') return (run) => void immediate(run);
  if (typeof MessageChannel === 'function') {
    // web: a message task is not clamped to 4 ms the way nested timeouts are
    return (run) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        run();
      };
      channel.port2.postMessage(null);
    };
  }
  return (run) => void setTimeout(run, 0);
}

const schedule = pickScheduler();

/** Resolves on a later turn of the event loop, after pending timers, input and frames. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => schedule(resolve));
}

export interface SliceOptions {
  /** milliseconds */
  budgetMs?: number;
}

/** Maps every item in order; the first item that throws fails the whole list. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  options: SliceOptions = {},
): Promise<R[]> {
  const budgetMs = options.budgetMs ?? SLICE_BUDGET_MS;
  const results: R[] = new Array<R>(items.length);
  let sliceStart = now();
  for (let index = 0; index < items.length; index += 1) {
    results[index] = map(items[index] as T);
    if (now() - sliceStart >= budgetMs && index + 1 < items.length) {
      await yieldToEventLoop();
      sliceStart = now();
    }
  }
  return results;
}

/** Maps every item in order and leaves out the items that throw. */
export async function mapInSlicesSkippingFailures<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  options: SliceOptions = {},
): Promise<R[]> {
  const skipped = Symbol('skipped');
  const mapped = await mapInSlices(
    items,
    (item) => {
      try {
        return map(item);
      } catch {
        return skipped;
      }
    },
    options,
  );
  const kept: R[] = [];
  for (const value of mapped) if (value !== skipped) kept.push(value as R);
  return kept;
}

/** Yields first, then parses: the caller's own updates are out before the parse holds the loop. */
export async function parseJsonLater(text: string): Promise<unknown> {
  await yieldToEventLoop();
  return JSON.parse(text);
}
