/*
 * Pins down when an end date counts as still ahead and which moment a text names. The expiry
 * tables hand in a fixed `now`, so no result depends on the machine's clock. Texts without a zone
 * are compared with local times and texts with one with UTC times, which keeps the rows true in
 * whichever time zone the tests run.
 */
import { CheckExpiration, parseIsoMoment } from './checkExpiration';

// Local noon on 10 May 2024.
const now = new Date(2024, 4, 10, 12, 0, 0);

describe('CheckExpiration.isExpired', () => {
  it.each([
    ['no date', null, false],
    ['a date one day ahead', '2024-05-11', true],
    ['a date one day past', '2024-05-09', false],
    ['a local date-time a minute ahead', '2024-05-10 12:01:00', true],
    ['a local date-time a minute past', '2024-05-10T11:59:00', false],
    ['a compact date ahead', '20240511', true],
    ['an unreadable text', 'next week', false],
    ['a date that does not exist', '2024-02-30', false],
  ])('%s', (_, text, expected) => {
    expect(CheckExpiration.isExpired(text, now)).toBe(expected);
  });

  it('honours a zone', () => {
    const utcNoon = new Date(Date.UTC(2024, 4, 10, 12, 0, 0));
    expect(CheckExpiration.isExpired('2024-05-10T12:30:00Z', utcNoon)).toBe(true);
    expect(CheckExpiration.isExpired('2024-05-10T13:30:00+02:00', utcNoon)).toBe(false);
    // One hour behind UTC, 11:30 is 12:30 UTC and still ahead; 13:30 at +02:00 above is 11:30 UTC
    // and past.
    expect(CheckExpiration.isExpired('2024-05-10T11:30:00.000000-0100', utcNoon)).toBe(true);
  });
});

describe('parseIsoMoment', () => {
  it.each([
    ['a date alone is local midnight', '2024-05-10', new Date(2024, 4, 10).getTime()],
    ['a fraction of a second', '2024-05-10T00:00:00.250Z', Date.UTC(2024, 4, 10, 0, 0, 0, 250)],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29).getTime()],
    ['no leap day', '2023-02-29', null],
    ['month 13', '2024-13-01', null],
  ])('%s', (_, text, expected) => {
    expect(parseIsoMoment(text)).toBe(expected);
  });
});
