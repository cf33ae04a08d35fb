/*
 * Checks how a paged list finds its next page, tells whether one exists, and keeps its records,
 * links and loading state through successes, failures and clears. The first two groups call the
 * link functions directly. The Pager group runs fetchNext with the real page decoder against a
 * fake backend whose replies are registered or held per path, then reads the pager, the requested
 * paths and the reported outcomes. Each Pager test starts with a new backend, recorder, counter
 * and pager.
 */
import { fakeBackend, messageJson, page, recordOutcomes, settle } from './__testing__/fakeBackend';
import { parseMessagesPage } from './decoders';
import { Pager, hasNextPage, nextPagePath } from './paging';
import type { JsonObject, Message } from './records';

describe('nextPagePath', () => {
  it.each<[string, JsonObject | null, string]>([
    ['no links', null, 'messages'],
    ['a null next', { next: null }, 'messages'],
    ['no next key', { prev: 'x?page=1' }, 'messages'],
    ['a next link', { next: 'https://backend.test/api/v1/messages?page=3' }, 'messages?page=3'],
    ['more than one "="', { next: 'https://x/messages?page=4&per_page=10&q=1' }, 'messages?page=4&per_page'],
  ])('%s', (_, links, expected) => {
    expect(nextPagePath('messages', links)).toBe(expected);
  });

  // Both must throw rather than fall back to the base path, which would ask for the first page
  // again and append its records twice.
  it.each<[string, JsonObject]>([
    ['a next that is not text', { next: 3 }],
    ['a next without "="', { next: 'https://x/messages' }],
  ])('throws on %s', (_, links) => {
    expect(() => nextPagePath('messages', links)).toThrow();
  });
});

describe('hasNextPage', () => {
  // "Load More" shows exactly when the next call would ask for a further page, not the first again.
  it.each<[string, JsonObject | null, boolean]>([
    ['no links yet', null, false],
    ['the last page (a null next)', { next: null }, false],
    ['links without a next key', { first: 'x?page=1' }, false],
    ['a next link', { next: 'https://x/messages?page=2' }, true],
  ])('%s', (_, links, expected) => {
    expect(hasNextPage(links)).toBe(expected);
    expect(nextPagePath('messages', links) !== 'messages').toBe(expected);
  });
});

describe('Pager', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let outcomes: ReturnType<typeof recordOutcomes>;
  let notified: number;
  let pager: Pager<Message>;

  beforeEach(() => {
    backend = fakeBackend();
    outcomes = recordOutcomes();
    notified = 0;
    pager = new Pager<Message>('messages', () => {
      notified += 1;
    });
  });

  afterEach(() => outcomes.stop());

  // Reads the pager at call time, so each test uses the one beforeEach just made.
  const fetchNext = () => pager.fetchNext({ token: 't', decode: parseMessagesPage });

  it('follows the next links page by page and appends in order', async () => {
    backend.on('messages', page([messageJson(1)], 'https://x/messages?page=2'));
    backend.on('messages?page=2', page([messageJson(2)], null));
    await fetchNext();
    await fetchNext();
    expect(backend.paths()).toEqual(['messages', 'messages?page=2']);
    expect(pager.list.map((message) => message.id)).toEqual([1, 2]);
    // The second page's links replace the first page's. With a null next the path is the base path
    // again, so hasNext is what tells a caller to stop.
    expect(pager.links).toEqual({ first: 'x?page=1', next: null });
    expect(pager.hasNext).toBe(false);
  });

  it('sends nothing for a second call while a page is on its way', async () => {
    backend.hold('messages');
    const first = fetchNext();
    expect(pager.isLoading).toBe(true);
    // The busy call resolves true without looking at the list, which is still empty here.
    await expect(fetchNext()).resolves.toBe(true);
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    backend.release('messages', page([messageJson(1)]));
    await expect(first).resolves.toBe(true);
    expect(pager.isLoading).toBe(false);
  });

  it.each([
    ['a transport failure', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a body without "data"', { message: 'Server Error' }],
    ['a record that does not decode', page([messageJson(1), { ...messageJson(2), pastor: null }])],
  ])('keeps the list and links after %s, and asks for the same page again', async (_, reply) => {
    // Loads one page first, so that there is a record and a next link that the failure could lose.
    backend.on('messages', page([messageJson(1)], 'https://x/messages?page=2'));
    await fetchNext();
    backend.on('messages?page=2', reply);
    // Restarted here so that the count covers the failing fetch alone.
    notified = 0;
    // True because message 1 is still held, not because this fetch worked.
    await expect(fetchNext()).resolves.toBe(true);
    expect(pager.isLoading).toBe(false);
    expect(notified).toBe(2);
    // In the last row message 1 of the failing page is well formed, yet it is not added: records
    // join the list only once the whole page has decoded.
    expect(pager.list).toHaveLength(1);
    expect(pager.links?.next).toBe('https://x/messages?page=2');
    expect(outcomes.reported).toEqual(['networkError']);
    backend.on('messages?page=2', page([messageJson(2)]));
    await fetchNext();
    expect(backend.paths()).toEqual(['messages', 'messages?page=2', 'messages?page=2']);
  });

  it('fails the fetch on a malformed next link instead of staying busy', async () => {
    backend.on('messages', page([messageJson(1)], 'no-page-number'));
    await fetchNext();
    // The link holds no "=", so nextPagePath throws inside the load step, before a request is
    // sent. The run ends as a failure and the fetch count stays at 1.
    await expect(fetchNext()).resolves.toBe(true);
    expect(pager.isLoading).toBe(false);
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    expect(outcomes.reported).toHaveLength(1);
  });

  it('resolves false when nothing is held, after an empty page too', async () => {
    backend.on('messages', page([]));
    await expect(fetchNext()).resolves.toBe(false);
    // Links that are not null show that the empty page was applied, so false here does not mean a
    // failed fetch.
    expect(pager.links).not.toBeNull();
  });

  it('drops the answer of a request started before a clear', async () => {
    backend.hold('messages');
    const stale = fetchNext();
    pager.clear();
    // The clear must end the loading state at once, or the guard in fetchNext would turn the fresh
    // call away.
    expect(pager.isLoading).toBe(false);
    // The next member's first page starts at once and is answered first.
    const fresh = fetchNext();
    // Two requests for the same path are held by now; "newest" picks the fresh one.
    backend.release('messages', page([messageJson(9)]), 'newest');
    await fresh;
    backend.release('messages', page([messageJson(1), messageJson(2)], 'https://x/messages?page=2'));
    await stale;
    await settle();
    // Had the stale answer been applied too, the list would read 9, 1, 2 and the next link would
    // point to page 2.
    expect(pager.list.map((message) => message.id)).toEqual([9]);
    expect(pager.links?.next).toBeNull();
  });

  it('drops a failure that arrives after a clear without reporting it', async () => {
    backend.hold('messages');
    const stale = fetchNext();
    pager.clear();
    // Restarted after the clear, so the zero below speaks for the late failure alone.
    notified = 0;
    backend.release('messages', new TypeError('offline'));
    await stale;
    expect(outcomes.reported).toEqual([]);
    expect(notified).toBe(0);
  });

  it('hands out a new read-only array on every change', async () => {
    const before = pager.list;
    backend.on('messages', page([messageJson(1)]));
    await fetchNext();
    const after = pager.list;
    expect(after).not.toBe(before);
    expect(Object.isFrozen(after)).toBe(true);
    pager.clear();
    // The clear swaps in another empty array instead of emptying the old one, so whoever still
    // holds the old array keeps its one record.
    expect(pager.list).not.toBe(after);
    expect(after).toHaveLength(1);
  });
});
