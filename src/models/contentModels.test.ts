/*
 * Drives the content models against a scripted backend and checks their lists, flags and reported
 * outcomes. Where a test fetches, the reply for a path is set up first, the model's fetch runs,
 * and its getters are read afterwards. Two tests hold the reply back instead, so that something
 * can happen while the request is still open. The backend and the outcome recorder are shared
 * variables, renewed before each test.
 */
import { fakeBackend, pastorJson, recordOutcomes } from './__testing__/fakeBackend';
import { AboutZelModel } from './aboutZelModel';
import { AnnouncementModel } from './announcementModel';
import { DevotionalModel } from './devotionalModel';
import { HomeSlideModel } from './homeSlideModel';
import { PaymentHistoryModel } from './paymentHistoryModel';
import { PaymentHistory } from './records';

/**
 * `as const` stops the type from widening to `string` when the value is put in an array, as in
 * `[NETWORK]`.
 */
const NETWORK = 'networkError' as const;
const slide = (title: string) => ({ title, description: 'd', image: 'i.png' });

let backend: ReturnType<typeof fakeBackend>;
let outcomes: ReturnType<typeof recordOutcomes>;

beforeEach(() => {
  backend = fakeBackend();
  outcomes = recordOutcomes();
});

// Runs after a failed test too, so one test's recorder is stopped before the next test makes its
// own.
afterEach(() => outcomes.stop());

describe('HomeSlideModel', () => {
  it('shows one empty placeholder for an empty "data" and resolves false', async () => {
    backend.on('homeSlides', { data: [] });
    const model = new HomeSlideModel();
    // False although the list then holds one entry: the placeholder does not count as a slide.
    await expect(model.fetchHomeSlides('t')).resolves.toBe(false);
    expect(model.getHomeSlides()).toEqual([
      expect.objectContaining({ title: '', description: '', image: '' }),
    ]);
    // An empty list is still an answer, so it must not look like a failed request.
    expect(model.getIsNetworkError()).toBe(false);
  });

  it('appends the slides of every successful call', async () => {
    backend.on('homeSlides', { data: [slide('a'), slide('b')] });
    const model = new HomeSlideModel();
    await model.fetchHomeSlides('t');
    await model.fetchHomeSlides('t');
    // Nothing is replaced or matched against what is held: 2 slides plus the same 2 again give 4.
    expect(model.getHomeSlides().map((entry) => entry.title)).toEqual(['a', 'b', 'a', 'b']);
  });

  it('sends one request for two overlapping calls', async () => {
    backend.hold('homeSlides');
    const model = new HomeSlideModel();
    const first = model.fetchHomeSlides('t');
    // This can be awaited before the release because a call made during loading returns at once,
    // without waiting for the held reply.
    await model.fetchHomeSlides('t');
    backend.release('homeSlides', { data: [slide('a')] });
    await first;
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    expect(model.getHomeSlides()).toHaveLength(1);
  });

  // In the last row slide "a" is valid, yet it is not kept: a page is decoded as a whole before
  // anything is appended.
  it.each([
    ['a transport failure', new TypeError('offline')],
    ['no "data"', { message: 'error' }],
    ['a slide that does not decode', { data: [slide('a'), { title: 5 }] }],
  ])('raises the network flag on %s', async (_, reply) => {
    backend.on('homeSlides', reply);
    const model = new HomeSlideModel();
    await expect(model.fetchHomeSlides('t')).resolves.toBe(false);
    expect(model.getIsNetworkError()).toBe(true);
    expect(model.getHomeSlides()).toEqual([]);
    expect(outcomes.reported).toEqual([NETWORK]);
  });

  it('drops slides that arrive after log-out', async () => {
    backend.hold('homeSlides');
    const model = new HomeSlideModel();
    const pending = model.fetchHomeSlides('t');
    // Log-out comes while the reply is still held. The slides released next belong to the earlier
    // session and must not fill the emptied list.
    model.clearHomeSlides();
    backend.release('homeSlides', { data: [slide('old')] });
    await pending;
    expect(model.getHomeSlides()).toEqual([]);
  });
});

describe('AboutZelModel', () => {
  // An empty object and an empty list both count as a completed fetch without a record.
  it.each([
    ['an empty "data" object leaves no record', { data: {} }, null],
    ['an empty "data" list leaves no record', { data: [] }, null],
    ['a record', { data: { id: 1, pastor: pastorJson(), our_mission: 'Mission' } }, 'Mission'],
  ])('%s', async (_, reply, mission) => {
    backend.on('aboutZel', reply);
    const model = new AboutZelModel();
    await model.fetchAboutZel('t');
    // `?? null` turns the undefined of a missing record into null, so one assertion serves all
    // three rows.
    expect(model.getAboutZel()?.ourMission ?? null).toBe(mission);
    expect(model.fetchCompleted).toBe(true);
    expect(model.isLoading).toBe(false);
  });

  // A list is accepted only when empty; one with an element fails like an undecodable record.
  it.each([
    ['a record that does not decode', { data: { pastor: null } }],
    ['a "data" list that is not empty', { data: [{ id: 1 }] }],
    ['no "data"', {}],
  ])('keeps its state on %s', async (_, reply) => {
    backend.on('aboutZel', reply);
    const model = new AboutZelModel();
    await model.fetchAboutZel('t');
    expect(model.fetchCompleted).toBe(false);
    expect(model.isLoading).toBe(false);
    expect(outcomes.reported).toEqual([NETWORK]);
  });
});

describe('paged content', () => {
  it('asks for the payment history of the user id, with the next page number', async () => {
    backend.on('transactions/paymentHistory/42', {
      data: [{ id: 1, transactionName: 'Tithe', amount: 100, createdAt: '2024-01-01' }],
      links: { next: 'https://x/transactions/paymentHistory/42?page=2' },
    });
    // The second page fails on purpose: its path must still be requested, and the loading flag
    // must still drop.
    backend.on('transactions/paymentHistory/42?page=2', new TypeError('offline'));
    const model = new PaymentHistoryModel();
    await model.fetchPaymentHistories(42, 't');
    await model.fetchPaymentHistories(42, 't');
    expect(model.getIsFetchingPaymentHistory()).toBe(false);
    // The first request carries no page number; the 2 comes from `links.next` of the first answer.
    expect(backend.paths()).toEqual([
      'transactions/paymentHistory/42',
      'transactions/paymentHistory/42?page=2',
    ]);
  });

  it('puts a recorded payment first', () => {
    const model = new PaymentHistoryModel();
    const entry = (name: string) =>
      PaymentHistory.fromJson({ transactionName: name, amount: 1, createdAt: null });
    model.updatePaymentHistory(entry('first'));
    model.updatePaymentHistory(entry('newest'));
    expect(model.getPaymentHistories().map((item) => item.transactionName)).toEqual(['newest', 'first']);
  });

  it('marks the announcements complete after an answer only', async () => {
    // The replies are used in call order: the first call fails, the second gets an empty page.
    backend.on('announcements', new TypeError('offline'), { data: [], links: { next: null } });
    const model = new AnnouncementModel();
    await model.fetchAnnouncements('t');
    expect(model.getIsAnnouncementFetchComplete()).toBe(false);
    expect(model.getIsFetchingAnnouncement()).toBe(false);
    await model.fetchAnnouncements('t');
    // Even a page without announcements completes the fetch; what counts is that an answer
    // arrived.
    expect(model.getIsAnnouncementFetchComplete()).toBe(true);
  });

  it('fails a whole devotional page for one devotional without a pastor', async () => {
    backend.on('devotionals', {
      data: [
        { id: 1, title: 'A', pastor: pastorJson() },
        { id: 2, title: 'B' },
      ],
    });
    const model = new DevotionalModel();
    await expect(model.fetchDevotionals('t')).resolves.toBe(false);
    // Devotional 1 would decode, but it is dropped together with devotional 2, which has no
    // pastor.
    expect(model.getDevotionals()).toEqual([]);
    expect(outcomes.reported).toEqual([NETWORK]);
  });
});
