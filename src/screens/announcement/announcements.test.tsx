/*
 * Checks the announcement screen against a scripted backend and an in-memory preference store.
 * Most tests put an earlier visit in the store, open the screen, and compare three things: which
 * markers are highlighted, which requests went out and what visit is stored afterwards. The order
 * of events matters most here, since the stored visit may move on only once an opening has the
 * announcements and is still on screen. The store is shared by the whole module and is therefore
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePreferences } from '@/platform/fakes/preferences';

import { AnnouncementModel, LAST_VISITED_KEY } from '@/models/announcementModel';
import { formatLocalMicros, parseMicros } from '@/models/microMoment';

import { type BackendCall, Offline, collectToasts } from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { appOnProbe } from '@/screens/__testing__/contentJson';
import { AnnouncementScreen } from './AnnouncementScreen';

/** Three announcements, newest first, on either side of the stored visit. */
const rows = [
  { id: 3, message: 'Choir practice moves to Friday', created_at: '2026-02-12T10:00:00.000000Z' },
  { id: 2, message: 'Harvest thanksgiving this Sunday', created_at: '2026-02-11T10:00:00.000000Z' },
  { id: 1, message: 'Welcome to the new members', created_at: '2026-02-01T10:00:00.000000Z' },
];
/**
 * Date.parse gives milliseconds, and the factor 1000 makes them microseconds. The moment, 5
 * February, falls after row 1 (1 February) and before rows 2 and 3 (11 and 12 February), so the
 * expected markers are true, true, false.
 */
const BETWEEN = formatLocalMicros(Date.parse('2026-02-05T00:00:00Z') * 1000);

const openScreen = (answer: (call: BackendCall) => unknown) =>
  appOnProbe({ announcement: AnnouncementScreen }, 'announcement', answer);

/**
 * One boolean per drawn row, in list order, true for a highlighted one. getAllByTestId throws when
 * there is no row yet, so callers wrap this in waitFor until the rows arrive.
 */
const markers = () =>
  screen
    .getAllByTestId(/^announcementMarker/)
    .map((marker) => marker.props.testID === 'announcementMarkerNew');

beforeEach(() => fakePreferences.reset());

describe('the announcement screen', () => {
  it('first visit: spinner, then the rows, none highlighted, and the visit stored', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { open } = openScreen(async () => {
      await held;
      return { data: rows, links: { next: null } };
    });
    const before = Date.now();
    await open();
    expect(screen.getByTestId('announcementsSpinner')).toBeTruthy();
    // Nothing may be stored while the first page is pending, or a failed fetch would lose the
    // earlier visit.
    expect(fakePreferences.has(LAST_VISITED_KEY)).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(fakePreferences.has(LAST_VISITED_KEY)).toBe(true));
    expect(markers()).toEqual([false, false, false]);
    // The local time of the opening, in the text form.
    expect(readStored()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    // The stored text is read back as microseconds and so is compared with the millisecond clock
    // times 1000.
    expect(parseMicros(readStored()!)).toBeGreaterThanOrEqual(before * 1000);
  });

  it('a stored visit between two announcements highlights exactly the newer ones; reopening asks nothing', async () => {
    fakePreferences.setRaw(LAST_VISITED_KEY, BETWEEN);
    const { app, calls, open } = openScreen(() => ({ data: rows, links: { next: null } }));
    await open();
    await waitFor(() => expect(markers()).toEqual([true, true, false]));
    expect(calls.map((call) => call.path)).toEqual(['announcements']);
    // The store has already moved to this opening's time, while the markers above still follow the
    // old visit that the screen holds in its state.
    expect(readStored()).not.toBe(BETWEEN);

    // The second opening: only what was created since the first one would be new.
    await act(async () => app.navigation.goBack());
    await open();
    await waitFor(() => expect(markers()).toEqual([false, false, false]));
    expect(calls).toHaveLength(1);
  });

  // In both cases the first opening closes before it can finish its check; they differ in whether
  // the page arrives while the screen is closed or only after it has been reopened.
  it.each(['is still on its way', 'has arrived'] as const)(
    'closed, then reopened when the first page %s: one request, the newer rows marked, none at the next opening',
    async (firstPage) => {
      fakePreferences.setRaw(LAST_VISITED_KEY, BETWEEN);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const { app, calls, open } = openScreen(async () => {
        await held;
        return { data: rows, links: { next: null } };
      });
      await open();
      await act(async () => app.navigation.goBack());
      if (firstPage === 'has arrived') {
        await act(async () => release());
        const model = app.registry.lookup(AnnouncementModel);
        await waitFor(() => expect(model.getAnnouncements()).toHaveLength(3));
        // The closed opening's last step.
        await act(async () => undefined);
      }
      // Taken after the close and before the second opening, so that the stored visit can be shown
      // to come from the second opening and not from the first.
      const reopenedAt = Date.now();
      await open();
      // In the "has arrived" case the promise is already resolved, and resolving it again has no
      // effect.
      await act(async () => release());
      // The rows are still marked against BETWEEN, which proves that the closed opening left the
      // stored visit alone.
      await waitFor(() => expect(markers()).toEqual([true, true, false]));
      expect(calls).toHaveLength(1);
      expect(parseMicros(readStored()!)).toBeGreaterThanOrEqual(reopenedAt * 1000);

      await act(async () => app.navigation.goBack());
      // All-grey markers are also what the screen shows before its check is over, so they cannot
      // signal that it has finished. One more write does: it tells that this opening has stored
      // its visit.
      const writes = fakePreferences.writeCount();
      await open();
      await waitFor(() => expect(fakePreferences.writeCount()).toBe(writes + 1));
      await act(async () => undefined);
      expect(markers()).toEqual([false, false, false]);
    },
  );

  it('a failed first fetch shows the toast and keeps the stored visit', async () => {
    fakePreferences.setRaw(LAST_VISITED_KEY, BETWEEN);
    const toasts = collectToasts();
    const { open } = openScreen(() => {
      throw new Offline();
    });
    await open();
    await waitFor(() => expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]));
    // Lets steps still pending after the toast run first, so a late write of the visit would be
    // caught by the next line.
    await act(async () => undefined);
    expect(readStored()).toBe(BETWEEN);
    toasts.stop();
  });

  it('an empty answer says so', async () => {
    const { open } = openScreen(() => ({ data: [], links: { next: null } }));
    await open();
    expect(await screen.findByText('No Announcement found')).toBeTruthy();
  });

  it('a preferences failure leaves the markers grey', async () => {
    fakePreferences.setRaw(LAST_VISITED_KEY, BETWEEN);
    // Against BETWEEN two rows would be highlighted; with the write failing, the rows still appear
    // but all stay grey.
    fakePreferences.failNextWrites();
    const { open } = openScreen(() => ({ data: rows, links: { next: null } }));
    await open();
    await screen.findByText('Choir practice moves to Friday');
    await act(async () => undefined);
    expect(markers()).toEqual([false, false, false]);
  });

  it('"Load More" asks for the next page', async () => {
    // The first path returns rows 3 and 2 with a link to page 2; any other path returns row 1 and
    // no further link.
    const { calls, open } = openScreen((call) =>
      call.path === 'announcements'
        ? { data: rows.slice(0, 2), links: { next: 'announcements?page=2' } }
        : { data: rows.slice(2), links: { next: null } },
    );
    await open();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('announcementsLoadMore'));
    });
    expect(calls.map((call) => call.path)).toEqual(['announcements', 'announcements?page=2']);
    expect(await screen.findByText('Welcome to the new members')).toBeTruthy();
    // The last page has a null next link, so the footer no longer offers the button.
    expect(screen.queryByTestId('announcementsLoadMore')).toBeNull();
  });
});

/**
 * Declared below the tests that call it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const readStored = () => fakePreferences.getRaw(LAST_VISITED_KEY);
