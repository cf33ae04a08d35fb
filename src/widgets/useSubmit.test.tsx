/*
 * These tests check the order in which a submit press runs its steps and when the busy state ends.
 * The steps write to a log, and `send` stays pending until the test answers it, so a test can look
 * at the hook, press again or unmount while a request is under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type SubmitOutcome } from '@/services/submitOutcome';

import { useSubmit, type SubmitSteps } from './useSubmit';

/** Steps whose handlers log what reached them; `send` waits until the test answers. */
function loggedSteps(valid = true) {
  const log: string[] = [];
  // Does nothing until `send` runs; each `send` then replaces it with one that settles its own
  // promise.
  let answer: (outcome: SubmitOutcome<string> | Error) => void = () => undefined;
  const steps: SubmitSteps<string> = {
    validate: () => {
      log.push('validate');
      return valid;
    },
    onInvalid: () => log.push('invalid'),
    send: () => {
      log.push('send');
      return new Promise((resolve, reject) => {
        // An `Error` stands for a request that throws; anything else is an outcome the backend
        // gave.
        answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
    onDone: (value) => log.push(`done ${value}`),
    onRefused: (message) => log.push(`refused ${message}`),
    onFailure: () => log.push('failure'),
  };
  // The wrapper reads `answer` when called. Returning the variable itself would hand out the
  // first, empty function.
  return { log, steps, answer: (outcome: SubmitOutcome<string> | Error) => answer(outcome) };
}

describe('useSubmit', () => {
  it.each([
    { outcome: { kind: 'done', value: 'saved' } as const, reached: 'done saved' },
    { outcome: { kind: 'refused', message: 'Taken' } as const, reached: 'refused Taken' },
    { outcome: new Error('offline'), reached: 'failure' },
  ])(
    'is busy while the request runs, then un-busies and reaches "$reached"',
    async ({ outcome, reached }) => {
      const { log, steps, answer } = loggedSteps();
      const { result } = renderHook(() => useSubmit(steps));

      // The submit is not awaited, since it ends only after the answer that comes further down.
      await act(async () => {
        void result.current.submit();
      });
      expect(result.current.isBusy).toBe(true);
      await act(async () => answer(outcome));

      expect(result.current.isBusy).toBe(false);
      expect(log).toEqual(['validate', 'send', reached]);
    },
  );

  it('sends once for two presses before the first has re-rendered, and takes presses again afterwards', async () => {
    const { log, steps, answer } = loggedSteps();
    const { result } = renderHook(() => useSubmit(steps));

    // Both presses use the same render's `submit`, where `isBusy` is still false, so only the
    // synchronous guard can stop the second.
    await act(async () => {
      void result.current.submit();
      void result.current.submit();
    });
    await act(async () => answer({ kind: 'done', value: 'one' }));
    await act(async () => {
      void result.current.submit();
    });

    // The third press validates and sends again; it is left unanswered, so no second "done"
    // follows.
    expect(log).toEqual(['validate', 'send', 'done one', 'validate', 'send']);
  });

  it('an invalid form sends nothing and ends un-busy', async () => {
    const { log, steps } = loggedSteps(false);
    const { result } = renderHook(() => useSubmit(steps));
    // This submit can be awaited, because an invalid form returns without a request.
    await act(() => result.current.submit());
    expect(log).toEqual(['validate', 'invalid']);
    expect(result.current.isBusy).toBe(false);
  });

  it('a dropped answer reaches nobody and un-busies', async () => {
    const { log, steps, answer } = loggedSteps();
    const { result } = renderHook(() => useSubmit(steps));
    await act(async () => {
      void result.current.submit();
    });
    // A dropped outcome calls no handler, but the busy state must still end or the form would stay
    // locked.
    await act(async () => answer({ kind: 'dropped' }));
    expect(log).toEqual(['validate', 'send']);
    expect(result.current.isBusy).toBe(false);
  });

  it.each([
    { name: 'done', answer: { kind: 'done', value: 'saved' } as const },
    { name: 'refused', answer: { kind: 'refused', message: 'Taken' } as const },
    { name: 'failed', answer: new Error('offline') },
  ])('a $name answer that comes after the screen has gone reaches nobody', async ({ answer: late }) => {
    const { log, steps, answer } = loggedSteps();
    const { result, unmount } = renderHook(() => useSubmit(steps));
    await act(async () => {
      void result.current.submit();
    });
    // The request is already out, so "send" stays in the log, and only the handlers after it are
    // skipped.
    unmount();
    await act(async () => answer(late));
    expect(log).toEqual(['validate', 'send']);
  });
});
