/*
 * Runs a LandingLoader without a screen, over a model registry and a fake backend that records its
 * requests, and checks which views it shows and what it fetches on the first load, on a retry and
 * after disposal. Cases wait on the loader's own notifications rather than on elapsed time. Where
 * only a later phase matters, the recorded calls are emptied first, so the comparison covers that
 * phase alone.
 */
import { setFakePlatformKind } from '@/platform/fakes/platformKind';

import { appProviderEntries } from '@/models/appProviders';
import { HomeSlideModel } from '@/models/homeSlideModel';
import { MessageModel } from '@/models/messageModel';
import { ModelRegistry } from '@/models/providers';

import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { toastOutcomes } from '@/widgets/OutcomeToasts';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { Offline, collectToasts, fakeBackend, signIn } from '@/screens/__testing__/screenHarness';

import { LandingLoader, type LandingView } from './landingLoader';

const PAYMENTS_PATH = 'transactions/paymentHistory/7';
/**
 * Listed in the order in which the loader asks for them. Cases compare whole arrays with it, so a
 * changed order fails as well as a missing request.
 */
const ALL_PATHS = ['homeSlides', 'messages', 'messageSeries', 'devotionals', 'settings', PAYMENTS_PATH];
const emptyPage = { data: [], links: { next: null } };
const message = (id: number) => ({ id, title: `Message ${id}`, pastor: { id: 1 }, price: 0 });

/** The first catalogue page says that a second one exists, so "Load More" has a page to fetch. */
function answerFor(path: string): unknown {
  // Only the settings and the messages come back with data. The series, devotionals and payments
  // get empty pages, which is why the retries below ask for them again.
  if (path === 'settings') return { data: { devotional_subscription_amount: 1000 } };
  if (path === 'messages') return { data: [message(1)], links: { next: 'https://b.test/messages?page=2' } };
  if (path === 'messages?page=2') return { data: [message(2)], links: { next: null } };
  return emptyPage;
}

function signedInLoader() {
  setAddressesForTesting(addressesForOrigin('http://backend.test'));
  const registry = new ModelRegistry(appProviderEntries());
  signIn(registry);
  const loader = new LandingLoader((type) => registry.lookup(type));
  const views: LandingView[] = [];
  // Subscribed before any case calls start(), so the first loading view is recorded too.
  loader.subscribe(() => views.push(loader.getView()));
  return { registry, loader, views };
}

/** Resolves once the loader shows `kind`. */
function until(loader: LandingLoader, kind: LandingView['kind']): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing: a loader that already shows this view may send no further
    // notification, and the promise would never resolve.
    if (loader.getView().kind === kind) return resolve();
    const stop = loader.subscribe(() => {
      if (loader.getView().kind !== kind) return;
      stop();
      resolve();
    });
  });
}

/**
 * Resolves at the first of the loader's notifications at which `check` holds (or at once): the
 * chain's end notifies even when the view stays as it was.
 */
function whenNotified(loader: LandingLoader, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (check()) return resolve();
    const stop = loader.subscribe(() => {
      // The check runs only on a notification, so a condition that turns true in between is
      // noticed at the next one. The sixth request is counted when it is sent, and the end of the
      // chain then wakes this listener.
      if (!check()) return;
      stop();
      resolve();
    });
  });
}

/** One turn of the event loop: whatever the last event set going has run as far as it can. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => setFakePlatformKind('android'));

describe('landing first load', () => {
  it('shows the retry view as soon as the home slides fail, and goes on fetching behind it', async () => {
    const calls = fakeBackend((call) => {
      if (call.path === 'homeSlides') throw new Offline();
      return answerFor(call.path);
    });
    const { loader, views } = signedInLoader();
    let requestsAtRetry = 0;
    loader.subscribe(() => {
      // Keeps the count from the first notification that shows the retry view. The comparison with
      // 0 stops later ones from overwriting it.
      if (loader.getView().kind === 'retry' && requestsAtRetry === 0) requestsAtRetry = calls.length;
    });
    loader.start();
    await until(loader, 'retry');
    // Only the home slides had been asked for by then, so the view changed before the second
    // request went out.
    expect(requestsAtRetry).toBe(1);

    // The rest of the chain runs out behind the retry view.
    await whenNotified(loader, () => calls.length === ALL_PATHS.length);
    expect(calls.map((call) => call.path)).toEqual(ALL_PATHS);
    expect(loader.getView()).toEqual({ kind: 'retry' });
    // Behind the retry view the status line no longer moves.
    expect(views.filter((view) => view.kind === 'loading').map((view) => view.statusText)).toEqual([
      'Fetching home slides...',
    ]);
  });

  it.each([
    {
      name: 'everything failed: all six run again',
      failing: () => true,
      retried: ALL_PATHS,
    },
    {
      name: 'only the home slides failed: the failed and empty sets run again, the held ones do not',
      // The messages and the settings were answered with data, so they are missing from the
      // expected list.
      failing: (path: string) => path === 'homeSlides',
      retried: ['homeSlides', 'messageSeries', 'devotionals', PAYMENTS_PATH],
    },
    {
      name: 'only the messages failed: the messages run again although other data loaded',
      // The home slides were answered with an empty page here and are not expected again, so an
      // empty answer alone does not repeat them, unlike the three other empty sets.
      failing: (path: string) => path === 'messages',
      retried: ['messages', 'messageSeries', 'devotionals', PAYMENTS_PATH],
    },
  ])('retry after a failed first load, $name, then the tabs show', async ({ failing, retried }) => {
    let online = false;
    const calls = fakeBackend((call) => {
      if (!online && failing(call.path)) throw new Offline();
      return answerFor(call.path);
    });
    const { loader } = signedInLoader();
    loader.start();
    await until(loader, 'retry');
    // The first load must be over before the calls are cleared. Otherwise its remaining requests
    // would mix with those of the retry.
    await whenNotified(loader, () => calls.length === ALL_PATHS.length);

    online = true;
    calls.length = 0;
    loader.retry();
    await until(loader, 'tabs');
    expect(calls.map((call) => call.path)).toEqual(retried);
  });

  it('a retry pressed while the first load still runs starts once that load is over', async () => {
    let online = false;
    const held: Array<() => void> = [];
    const calls = fakeBackend((call) => {
      // This failure brings up the retry view, while the requests after it stay open and keep the
      // first load running.
      if (call.path === 'homeSlides' && !online) throw new Offline();
      // Hold the rest of the first load until the test lets it go on.
      if (!online) return new Promise((resolve) => held.push(() => resolve(answerFor(call.path))));
      return answerFor(call.path);
    });
    const { loader } = signedInLoader();
    loader.start();
    await until(loader, 'retry');
    loader.retry();
    // The press shows at once as loading, although its own requests have to wait for the first
    // load.
    expect(loader.getView().kind).toBe('loading');
    online = true;
    // Being online already, the rest of the first load is answered directly, so one release is
    // enough. If the messages request has not been sent yet, there is nothing to release and it is
    // answered online as well.
    held.shift()?.();
    await until(loader, 'tabs');
    // The first load runs to its end, then the retry adds four requests. The messages and settings
    // hold data by then and are not repeated.
    expect(calls.map((call) => call.path)).toEqual([
      ...ALL_PATHS,
      'homeSlides',
      'messageSeries',
      'devotionals',
      PAYMENTS_PATH,
    ]);
  });

  it('stops fetching once its screen has gone', async () => {
    const held: Array<() => void> = [];
    const calls = fakeBackend(
      (call) => new Promise((resolve) => held.push(() => resolve(answerFor(call.path)))),
    );
    const { registry, loader } = signedInLoader();
    loader.start();
    loader.dispose();
    // Subscribed before the answer is released, so the model's notification cannot be missed.
    const slides = new Promise<void>((resolve) => registry.lookup(HomeSlideModel).subscribe(() => resolve()));
    held.shift()?.();
    // The first step has ended; a chain still running would have asked for the next one.
    await slides;
    // Gives a chain that wrongly went on the time to send its next request. Without this turn the
    // check could pass too early.
    await nextTurn();
    expect(calls.map((call) => call.path)).toEqual(['homeSlides']);
  });
});

describe('landing after the first load', () => {
  it('a later page that fails keeps the tabs: the set holds data, its last fetch failed, and a toast says so', async () => {
    let online = true;
    const calls = fakeBackend((call) => {
      if (!online) throw new Offline();
      return answerFor(call.path);
    });
    const { registry, loader } = signedInLoader();
    loader.start();
    await until(loader, 'tabs');
    const toasts = collectToasts();
    // No app is rendered here, so the case turns the outcome toasts on itself and ends them with
    // the returned function.
    const stopOutcomeToasts = toastOutcomes();

    online = false;
    calls.length = 0;
    const catalogue = registry.lookup(MessageModel);
    await catalogue.fetchMessages('member-token');

    expect(calls.map((call) => call.path)).toEqual(['messages?page=2']);
    // The failed page neither adds to the held list nor clears it: the one message of page one
    // remains.
    expect(catalogue.getMessages()).toHaveLength(1);
    expect(catalogue.getIsNetworkError()).toBe(true);
    expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]);
    expect(loader.getView()).toEqual({ kind: 'tabs' });
    // There is no retry view to press, so nothing fetches that page again behind the member's back.
    loader.retry();
    // A request started by the retry would show up within this turn, so the unchanged count means
    // that none was made.
    await nextTurn();
    expect(calls).toHaveLength(1);
    expect(loader.getView()).toEqual({ kind: 'tabs' });
    stopOutcomeToasts();
    toasts.stop();
  });
});
