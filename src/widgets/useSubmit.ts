import { useCallback, useEffect, useRef, useState } from 'react';

import { type SubmitOutcome } from '@/services/submitOutcome';

import { useMounted } from './useMounted';

export interface SubmitSteps<T> {
  /** Runs before anything else; false ends the press without the busy state (nothing to send). */
  shouldStart?: () => boolean;
  /** Runs right after the busy state is set (a screen clears an earlier error here). */
  onStart?: () => void;
  /** The form's check; false un-busies and stops after `onInvalid`. Without one, every press sends. */
  validate?: () => boolean;
  onInvalid?: () => void;
  /** The request and the reading of its answer. A throw is a failure. */
  send: () => Promise<SubmitOutcome<T>>;
  onDone: (value: T) => void;
  /** Needed only where the backend can refuse what is sent. */
  onRefused?: (message: string) => void;
  onFailure: (error: unknown) => void;
}

/**
 * One submit control's press, the same for every form:
 * 1. while a press is under way, another does nothing (the guard is a ref, set synchronously,
 *    so a second tap before the spinner shows sends nothing);
 * 2. busy is set, then `validate` runs; an invalid form un-busies and stops;
 * 3. `send` runs; its outcome un-busies first and then reaches `onDone`, `onRefused` or, when
 *    it threw, `onFailure`; a dropped outcome (its member is gone) reaches nobody;
 * 4. once the screen is gone, nothing runs after the request and no state is set.
 * The steps are read at press time, so they may close over the latest field texts.
 */
export function useSubmit<T = void>(steps: SubmitSteps<T>): { submit: () => Promise<void>; isBusy: boolean } {
  const [isBusy, setIsBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  const submit = useCallback(async () => {
    if (running.current) return;
    const current = latest.current;
    if (current.shouldStart && !current.shouldStart()) return;
    running.current = true;
    setIsBusy(true);
    const finish = () => {
      running.current = false;
      if (isMounted()) setIsBusy(false);
    };
    current.onStart?.();
    if (current.validate && !current.validate()) {
      current.onInvalid?.();
      finish();
      return;
    }
    let outcome: SubmitOutcome<T>;
    try {
      outcome = await current.send();
    } catch (error) {
      finish();
      if (isMounted()) current.onFailure(error);
      return;
    }
    finish();
    if (!isMounted()) return;
    if (outcome.kind === 'done') current.onDone(outcome.value);
    else if (outcome.kind === 'refused') current.onRefused?.(outcome.message);
  }, [isMounted]);

  return { submit, isBusy };
}
