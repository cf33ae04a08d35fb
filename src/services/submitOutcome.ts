/**
 * What a submitted request came to: done (with what the screen shows next), refused by the
 * backend with its text, or dropped because the member it was sent for has gone (a log-out
 * came between). A transport failure or an unreadable answer is a throw, not an outcome.
 */
export type SubmitOutcome<T = void> =
  { kind: 'done'; value: T } | { kind: 'refused'; message: string } | { kind: 'dropped' };

export const done = <T>(value: T): SubmitOutcome<T> => ({ kind: 'done', value });
export const refused = (message: string): SubmitOutcome<never> => ({ kind: 'refused', message });
export const dropped: SubmitOutcome<never> = { kind: 'dropped' };
