/*
 * Checks that moments in whole microseconds survive being written as local text and read back, and
 * that other date-time spellings give the same number. Expected values are built from `Date`
 * milliseconds times 1000 plus the microseconds, so local cases hold in whatever zone the tests
 * run.
 */
import { formatLocalMicros, nowMicros, parseMicros } from './microMoment';

/** The moment of a local wall-clock time, in microseconds. */
function local(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us = 0) {
  // `Date` counts months from 0, hence `mo - 1`.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;
}
const utc = (text: string, us = 0) => Date.parse(text) * 1000 + us;

describe('the written form', () => {
  // In the third case 0 ms and 7 µs must become `.000007`; without padding the digits would shift.
  it.each([
    { moment: local(2024, 3, 7, 18, 5, 9, 123, 456), text: '2024-03-07 18:05:09.123456' },
    { moment: local(2024, 3, 7, 18, 5, 9, 123), text: '2024-03-07 18:05:09.123' },
    { moment: local(2024, 3, 7, 18, 5, 9, 0, 7), text: '2024-03-07 18:05:09.000007' },
    { moment: local(2025, 12, 31, 0, 0, 0, 5), text: '2025-12-31 00:00:00.005' },
  ])('$text', ({ moment, text }) => {
    expect(formatLocalMicros(moment)).toBe(text);
    // It reads back as the same moment.
    expect(parseMicros(text)).toBe(moment);
  });

  it('writes the present time to the millisecond', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5, 678);
    expect(formatLocalMicros(nowMicros(now))).toBe('2026-01-02 03:04:05.678');
  });
});

describe('reading', () => {
  // Offsets are taken off to reach UTC: 12:35 at -0530 is 18:05. A seventh fraction digit is cut,
  // not rounded, so `.1234567` gives 456 µs.
  it.each([
    { text: '2024-03-07 18:05:09.123', moment: local(2024, 3, 7, 18, 5, 9, 123) },
    { text: '2024-03-07 18:05:09.123456', moment: local(2024, 3, 7, 18, 5, 9, 123, 456) },
    { text: '2024-03-07T18:05:09', moment: local(2024, 3, 7, 18, 5, 9, 0) },
    { text: '2024-03-07', moment: local(2024, 3, 7, 0, 0, 0, 0) },
    { text: '2024-03-07T18:05:09.123456Z', moment: utc('2024-03-07T18:05:09.123Z', 456) },
    { text: '2024-03-07T18:05:09.000001Z', moment: utc('2024-03-07T18:05:09.000Z', 1) },
    { text: '2024-03-07T19:05:09.123+01:00', moment: utc('2024-03-07T18:05:09.123Z') },
    { text: '2024-03-07T12:35:09.5-0530', moment: utc('2024-03-07T18:05:09.500Z') },
    { text: '2024-03-07T18:05:09.1234567Z', moment: utc('2024-03-07T18:05:09.123Z', 456) },
    // The compact form, read as the subscription's end date is.
    { text: '20240307T180509.123456Z', moment: utc('2024-03-07T18:05:09.123Z', 456) },
  ])('"$text"', ({ text, moment }) => {
    expect(parseMicros(text)).toBe(moment);
  });

  // `Date` arithmetic would roll 2023-02-29 into March; here it is refused, as is hour 24.
  it.each(['', 'yesterday', '2024-13-01 00:00:00', '2023-02-29', '2024-03-07 24:00:00', '07/03/2024'])(
    '"%s" is not a date-time',
    (text) => {
      expect(parseMicros(text)).toBeNull();
    },
  );
});
