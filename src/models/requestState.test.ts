/*
 * Drives a RequestState through answers, failures and resets, watching its status, the values
 * applied, the outcomes reported and the number of notifications. Simple cases use loads that
 * settle at once; the stale cases use held loads, so the test can put a reset and a second request
 * between a start and its answer.
 */
import { recordOutcomes } from './__testing__/fakeBackend';
import { RequestState, type RequestStatus } from './requestState';

/** A load that settles when the test says so. */
function heldLoad() {
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } | undefined;
  // The executor runs during construction, so settle is set before the return; the type checker
  // cannot see that, hence the assertion there.
  const promise = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { load: () => promise, ...(settle as NonNullable<typeof settle>) };
}

describe('RequestState', () => {
  let outcomes: ReturnType<typeof recordOutcomes>;
  let notified: number;
  let applied: string[];
  let request: RequestState;

  beforeEach(() => {
    outcomes = recordOutcomes();
    notified = 0;
    applied = [];
    request = new RequestState(() => {
      notified += 1;
    });
  });

  // Outcome listeners sit in a module-level set that outlives a test, so the recorder must be
  // stopped.
  afterEach(() => outcomes.stop());

  const run = (load: () => Promise<string>) => request.run({ load, apply: (value) => applied.push(value) });

  it.each<[string, () => Promise<string>, RequestStatus, string[], string[]]>([
    ['an answer', async () => 'page', 'answered', ['page'], []],
    ['a failure', async () => Promise.reject(new Error('offline')), 'failed', [], ['networkError']],
  ])(
    'after %s: status, applied answer, reported outcome',
    async (_, load, status, expectApplied, expectOutcomes) => {
      // Not awaited yet: run sets 'loading' before its first await, so the next line can see it.
      const settled = run(load);
      expect(request.status).toBe('loading');
      await settled;
      expect(request.status).toBe(status);
      expect(applied).toEqual(expectApplied);
      expect(outcomes.reported).toEqual(expectOutcomes);
      // The start and the end.
      expect(notified).toBe(2);
    },
  );

  it('keeps "answered once" through a later failure', async () => {
    await run(async () => 'first');
    // run catches the rejection and resolves 'failed', so this await does not throw.
    await run(async () => Promise.reject(new Error('offline')));
    expect(request.status).toBe('failed');
    expect(request.hasAnswered).toBe(true);
  });

  it.each([
    ['answer', (held: ReturnType<typeof heldLoad>) => held.resolve('previous member')],
    ['failure', (held: ReturnType<typeof heldLoad>) => held.reject(new Error('offline'))],
  ])('drops a stale %s: the request after the reset keeps its state', async (_, settleStale) => {
    const stale = heldLoad();
    const staleRun = run(stale.load);
    request.reset();
    expect(request.status).toBe('idle');
    const fresh = heldLoad();
    const freshRun = run(fresh.load);
    // Clears the two start notifications, so a count below can only come from the stale request.
    notified = 0;

    settleStale(stale);
    await expect(staleRun).resolves.toBe('dropped');
    expect(request.status).toBe('loading');
    expect(request.hasAnswered).toBe(false);
    expect(applied).toEqual([]);
    // The generation check comes before reportOutcome, so a stale failure raises no network error.
    expect(outcomes.reported).toEqual([]);
    expect(notified).toBe(0);

    fresh.resolve('next member');
    await expect(freshRun).resolves.toBe('answered');
    expect(applied).toEqual(['next member']);
  });
});
