/*
 * Answers date picks from a queue the test fills beforehand, and records each request.
 */
import type { DatePickerLayer, DatePickRequest } from '../datePicker.types';

export type { DatePickerLayer, DatePickRequest } from '../datePicker.types';

let answers: Array<Date | null> = [];
let requests: DatePickRequest[] = [];

export const datePicker = {
  pick(request) {
    requests.push(request);
    // Answers leave in the order they were queued; an empty queue gives null, the same as a
    // dismissal.
    return Promise.resolve(answers.length > 0 ? (answers.shift() ?? null) : null);
  },
} satisfies DatePickerLayer;

export const fakeDatePicker = {
  /** The next pick answers this date (null: dismissed). */
  answerNext(date: Date | null): void {
    answers.push(date);
  },
  requests: (): ReadonlyArray<DatePickRequest> => requests,
  reset(): void {
    answers = [];
    requests = [];
  },
};
