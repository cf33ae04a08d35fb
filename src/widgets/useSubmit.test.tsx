import { act, renderHook } from '@testing-library/react-native';

import { type SubmitOutcome } from '@/services/submitOutcome';

import { useSubmit, type SubmitSteps } from './useSubmit';

/** Steps whose handlers log what reached them; `send` waits until the test answers. */
function loggedSteps(valid = true) {
  const log: string[] = [];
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
        answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
    onDone: (value) => log.push(`done ${value}`),
    onRefused: (message) => log.push(`refused ${message}`),
    onFailure: () => log.push('failure'),
  };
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

    await act(async () => {
      void result.current.submit();
      void result.current.submit();
    });
    await act(async () => answer({ kind: 'done', value: 'one' }));
    await act(async () => {
      void result.current.submit();
    });

    expect(log).toEqual(['validate', 'send', 'done one', 'validate', 'send']);
  });

  it('an invalid form sends nothing and ends un-busy', async () => {
    const { log, steps } = loggedSteps(false);
    const { result } = renderHook(() => useSubmit(steps));
    await act(() => result.current.submit());
    expect(log).toEqual(['validate', 'invalid']);
    expect(result.current.isBusy).toBe(false);
  });

  it('a dropped answer, or one that comes after the screen has gone, reaches nobody', async () => {
    const first = loggedSteps();
    const kept = renderHook(() => useSubmit(first.steps));
    await act(async () => {
      void kept.result.current.submit();
    });
    await act(async () => first.answer({ kind: 'dropped' }));
    expect(first.log).toEqual(['validate', 'send']);
    expect(kept.result.current.isBusy).toBe(false);

    const second = loggedSteps();
    const gone = renderHook(() => useSubmit(second.steps));
    await act(async () => {
      void gone.result.current.submit();
    });
    gone.unmount();
    await act(async () => second.answer(new Error('offline')));
    expect(second.log).toEqual(['validate', 'send']);
  });
});
