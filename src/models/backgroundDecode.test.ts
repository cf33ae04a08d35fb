/*
 * Checks that decoding gives way to other work, keeps the order of results, and either fails or
 * skips on a bad item.
 */
import { mapInSlices, mapInSlicesSkippingFailures, parseJsonLater } from './backgroundDecode';

function busyFor(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // holds the thread on purpose
  }
}

describe('background decoding', () => {
  it('yields before it parses, so work queued earlier runs first', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('earlier task'));
    const parsed = parseJsonLater('{"a":1}').then((value) => order.push(`parsed ${JSON.stringify(value)}`));
    await parsed;
    expect(order).toEqual(['earlier task', 'parsed {"a":1}']);
  });

  it('lets other tasks run between slices and keeps the order', async () => {
    let ticks = 0;
    const tick = () => {
      ticks += 1;
      if (ticks < 1000) setImmediate(tick);
    };
    // The chain of ticks advances only when the mapping yields, so its count shows the yields; the
    // cap of 1000 ends it.
    setImmediate(tick);
    const items = Array.from({ length: 20 }, (_, at) => at);
    const mapped = await mapInSlices(
      items,
      (item) => {
        busyFor(1);
        return item * 2;
      },
      { budgetMs: 3 },
    );
    expect(mapped).toEqual(items.map((item) => item * 2));
    // Each item takes at least 1 ms, so a 3 ms budget is spent after three items at most: 20 items
    // need seven slices or more, with six yields between them.
    expect(ticks).toBeGreaterThan(3);
  });

  it('fails the whole list on one failing item, or skips it when asked', async () => {
    const map = (item: number) => {
      if (item === 2) throw new Error('bad record');
      return item;
    };
    await expect(mapInSlices([1, 2, 3], map)).rejects.toThrow('bad record');
    await expect(mapInSlicesSkippingFailures([1, 2, 3], map)).resolves.toEqual([1, 3]);
  });
});
