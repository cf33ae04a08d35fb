/*
 * Checks which announcements count as new and when an opening of the screen moves the stored last
 * visit. The first group calls `isNewAnnouncement` directly around the exact boundary. The second
 * drives a real `AnnouncementModel` against a fake backend, fake preferences and a set clock, so
 * that openings can overlap a page request that is held, released or failed. Each case then
 * compares the marks on the rows with the time left in the preferences.
 */
import { fakePreferences } from '@/platform/fakes/preferences';

import { fakeBackend, page, recordOutcomes, settle } from './__testing__/fakeBackend';
import { AnnouncementModel, LAST_VISITED_KEY, isNewAnnouncement } from './announcementModel';
import { type MicroMoment, formatLocalMicros, parseMicros } from './microMoment';
import { Announcement } from './records';

/**
 * The 500 microseconds are beyond what a millisecond `Date` can hold, so the cases below fail if
 * the comparison drops to milliseconds.
 */
const T = parseMicros('2026-02-10 09:30:00.250500')!;

describe('what counts as new', () => {
  // The boundary is inclusive: the same microsecond is new, one less is not. A shorter fraction is
  // padded, so `.250` means 250000 and falls before 250500, while `.251` means 251000 and falls
  // after it.
  it.each([
    { createdAt: '2026-02-10 09:30:00.250500', lastVisited: T, isNew: true },
    { createdAt: '2026-02-10 09:30:00.250499', lastVisited: T, isNew: false },
    { createdAt: '2026-02-10 09:30:00.250501', lastVisited: T, isNew: true },
    { createdAt: '2026-02-10 09:30:00.250', lastVisited: T, isNew: false },
    { createdAt: '2026-02-10 09:30:00.251', lastVisited: T, isNew: true },
    { createdAt: '2026-02-10 09:30:00.250500', lastVisited: null, isNew: false },
    { createdAt: 'not a date', lastVisited: T, isNew: false },
    { createdAt: null, lastVisited: T, isNew: false },
  ])('created $createdAt, last visit $lastVisited: new $isNew', ({ createdAt, lastVisited, isNew }) => {
    expect(isNewAnnouncement(new Announcement({ message: 'm', createdAt }), lastVisited)).toBe(isNew);
  });

  it('compares a zoned creation time as the instant it names', () => {
    // `Date.parse` gives milliseconds, while visits are counted in microseconds. 10:30 at +01:00
    // is 09:30 UTC, equal to the visit and so new; one millisecond earlier is not.
    const visit = Date.parse('2026-02-10T09:30:00.000Z') * 1000;
    const at = (text: string) =>
      isNewAnnouncement(new Announcement({ message: 'm', createdAt: text }), visit);
    expect([at('2026-02-10T10:30:00.000+01:00'), at('2026-02-10T10:29:59.999+01:00')]).toEqual([true, false]);
  });
});

/** Newest first, on either side of `BETWEEN`. */
const rows = [
  { id: 3, message: 'c', created_at: '2026-02-12T10:00:00.000000Z' },
  { id: 2, message: 'b', created_at: '2026-02-11T10:00:00.000000Z' },
  { id: 1, message: 'a', created_at: '2026-02-01T10:00:00.000000Z' },
];
/**
 * Lies between row 1 (1 February) and row 2 (11 February), so marking by this visit gives true,
 * true, false. It is written as local text, the form in which the model stores a visit.
 */
const BETWEEN = formatLocalMicros(Date.parse('2026-02-05T00:00:00Z') * 1000);
/** The clock of the openings, after every row. */
const OPENED = [Date.parse('2026-03-01T08:00:00Z'), Date.parse('2026-03-01T08:00:05Z')];

describe('the last visit', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let outcomes: ReturnType<typeof recordOutcomes>;
  let model: AnnouncementModel;

  beforeEach(() => {
    // The clock stands still unless a test moves it, so opening times can be compared exactly.
    // `setImmediate` stays real, so waiting for a turn of the event loop needs no manual advance
    // of the timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(OPENED[0]!);
    fakePreferences.reset();
    fakePreferences.setRaw(LAST_VISITED_KEY, BETWEEN);
    backend = fakeBackend();
    outcomes = recordOutcomes();
    model = new AnnouncementModel();
  });

  afterEach(() => {
    outcomes.stop();
    jest.useRealTimers();
  });

  const stored = () => fakePreferences.getRaw(LAST_VISITED_KEY);
  // Marks the rows in list order, as the screen would with the time an opening resolved.
  const marked = (lastVisited: MicroMoment | null) =>
    model.getAnnouncements().map((announcement) => isNewAnnouncement(announcement, lastVisited));

  /** The member opens the screen, goes back while the first page is on its way, and opens it again. */
  async function reopenWhileFetching() {
    // The held page keeps the first opening pending. Its `isOpen` reads `firstOpen` only after the
    // list arrives, so clearing the variable now is enough to make that opening count as closed.
    backend.hold('announcements');
    let firstOpen = true;
    const first = model.checkAnnouncementLastVisit('t', () => firstOpen);
    await settle();
    firstOpen = false;
    jest.setSystemTime(OPENED[1]!);
    const second = model.checkAnnouncementLastVisit('t', () => true);
    await settle();
    // One request serves both openings.
    expect(backend.paths()).toEqual(['announcements']);
    // The second opening has already read the old visit but must not overwrite it before the page
    // arrives.
    expect(stored()).toBe(BETWEEN);
    // The promises travel inside an object because an async function that returned one directly
    // would wait for it, and neither settles before the caller releases the page.
    return { first, second };
  }

  it('an opening while the first page is on its way waits for it, marks by the visit it read, and stores its own time', async () => {
    const { first, second } = await reopenWhileFetching();
    backend.release('announcements', page(rows));
    await expect(first).resolves.toBeNull();
    const lastVisited = await second;
    expect(lastVisited).toBe(parseMicros(BETWEEN));
    expect(marked(lastVisited)).toEqual([true, true, false]);
    // The time stored is the second opening's, five seconds after the first; the closed first
    // opening wrote nothing.
    expect(stored()).toBe(formatLocalMicros(OPENED[1]! * 1000));

    // A later opening marks what came since the second one: nothing, and asks nothing.
    const later = await model.checkAnnouncementLastVisit('t', () => true);
    // The visit is now 1 March, 08:00:05 UTC, later than all three rows of February.
    expect(marked(later)).toEqual([false, false, false]);
    expect(backend.paths()).toEqual(['announcements']);
  });

  it('when that page fails, neither opening stores a time, and the next one still marks by the old visit', async () => {
    const { first, second } = await reopenWhileFetching();
    backend.release('announcements', new TypeError('offline'));
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(stored()).toBe(BETWEEN);
    // Both openings waited on the same request, so its failure is reported once.
    expect(outcomes.reported).toEqual(['networkError']);

    // The failed request is no longer under way and the list is still empty, so this opening asks
    // again.
    const next = model.checkAnnouncementLastVisit('t', () => true);
    await settle();
    backend.release('announcements', page(rows));
    expect(marked(await next)).toEqual([true, true, false]);
  });

  it('an opening closed before its list arrived stores nothing: the next one marks by the old visit', async () => {
    backend.hold('announcements');
    let open = true;
    const closed = model.checkAnnouncementLastVisit('t', () => open);
    await settle();
    open = false;
    backend.release('announcements', page(rows));
    await expect(closed).resolves.toBeNull();
    expect(stored()).toBe(BETWEEN);

    // The closed opening's page still filled the list, so the next opening has rows to mark
    // without another release.
    jest.setSystemTime(OPENED[1]!);
    const next = await model.checkAnnouncementLastVisit('t', () => true);
    expect(marked(next)).toEqual([true, true, false]);
    expect(stored()).toBe(formatLocalMicros(OPENED[1]! * 1000));
  });

  it('a first visit ever marks nothing and stores the opening time', async () => {
    fakePreferences.reset();
    backend.on('announcements', page(rows));
    const lastVisited = await model.checkAnnouncementLastVisit('t', () => true);
    // With nothing stored, the present time stands in for the last visit, and the still clock
    // makes it equal to the opening time.
    expect(lastVisited).toBe(OPENED[0]! * 1000);
    expect(marked(lastVisited)).toEqual([false, false, false]);
    expect(stored()).toBe(formatLocalMicros(OPENED[0]! * 1000));
  });

  it('with the list loaded, an opening asks nothing, marks by the stored visit and stores its time', async () => {
    // The link to a second page shows that an opening does not go on to fetch further pages once
    // records are held.
    backend.on('announcements', page(rows, 'announcements?page=2'));
    await model.fetchAnnouncements('t');
    jest.setSystemTime(OPENED[1]!);
    const lastVisited = await model.checkAnnouncementLastVisit('t', () => true);
    expect(marked(lastVisited)).toEqual([true, true, false]);
    expect(backend.paths()).toEqual(['announcements']);
    expect(stored()).toBe(formatLocalMicros(OPENED[1]! * 1000));
  });
});
