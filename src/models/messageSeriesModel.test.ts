/*
 * Exercises `MessageSeriesModel` on the same fakes as the single messages, with weight on what a
 * series adds: one download stands for several part files, and a series without a parts list fails
 * to decode. Tests set replies or stored texts, run the model's fetch, then act on a record from
 * the list it exposes. Deletion is judged by three things together: the store, the files left and
 * the reported outcomes. The fakes are reset before a new model is built, since preferences and
 * files are shared module state.
 */
import { FAKE_DOCUMENTS_DIRECTORY, fakeFiles } from '@/platform/fakes/files';
import { setFakePlatformKind } from '@/platform/fakes/platformKind';
import { fakePreferences } from '@/platform/fakes/preferences';

import { fakeBackend, messageJson, page, recordOutcomes, seriesJson } from './__testing__/fakeBackend';
import { updateDownloadsStore } from './downloadsStore';
import { MessageSeriesModel } from './messageSeriesModel';
import { type MessageSeries } from './records';

/**
 * Differs from the key of single messages; deletion has to look in both lists before it removes a
 * part file.
 */
const KEY = 'downloadedMessageSeries';
const text = (json: object) => JSON.stringify(json);
const localPath = (id: number) => `${FAKE_DOCUMENTS_DIRECTORY}/message-${id}.mp3`;

let backend: ReturnType<typeof fakeBackend>;
let outcomes: ReturnType<typeof recordOutcomes>;
let model: MessageSeriesModel;

/** The record of the row at `at`, as the downloads list shows it. */
const downloaded = (at: number) => model.getDownloadedMessageSeries()[at] as MessageSeries;

beforeEach(() => {
  backend = fakeBackend();
  outcomes = recordOutcomes();
  fakePreferences.reset();
  fakeFiles.reset();
  // With 'ios' the series priced 300 would be filtered out, so the kind is set back before each
  // test.
  setFakePlatformKind('android');
  model = new MessageSeriesModel();
});

afterEach(() => outcomes.stop());

describe('catalogue', () => {
  it.each([
    ['ios', [1]],
    ['android', [1, 2]],
  ] as const)('on %s a page priced 0 and 300 keeps %j', async (kind, ids) => {
    setFakePlatformKind(kind);
    backend.on('messageSeries', page([seriesJson(1, [], { price: 0 }), seriesJson(2, [], { price: 300 })]));
    await model.fetchMessageSeries('t');
    expect(model.getMessageSeries().map((series) => series.id)).toEqual(ids);
  });

  it('fails a whole page for one series without parts, keeping the earlier cards', async () => {
    backend.on('messageSeries', page([seriesJson(1, [])], 'https://x/messageSeries?page=2'));
    await model.fetchMessageSeries('t');
    // Takes the `messages` key out entirely. An empty list is valid, as series 1 shows; a missing
    // one is not.
    const { messages: _, ...withoutParts } = seriesJson(3, []);
    // Series 2 is well formed, yet it is not added either, because one bad record rejects its
    // whole page.
    backend.on('messageSeries?page=2', page([seriesJson(2, []), withoutParts]));
    // Resolves true although the page was lost and 'networkError' was reported, so the result
    // alone does not tell a caller that cards were added.
    await expect(model.fetchMessageSeries('t')).resolves.toBe(true);
    expect(model.getMessageSeries().map((series) => series.id)).toEqual([1]);
    expect(outcomes.reported).toEqual(['networkError']);
  });

  it('clears the purchased list with its links and flag', async () => {
    // The page carries a next link, so the null check after clearing shows a link being removed,
    // not one that was never there.
    backend.on('messageSeries/purchase', page([seriesJson(1, [])], 'https://x/purchase?page=2'));
    await model.fetchPurchasedMessageSeries('t');
    expect(model.purchasedMessageSeriesFetchCompleted).toBe(true);
    model.clearPurchasedMessageSeries();
    expect(model.getPurchasedMessageSeries()).toEqual([]);
    expect(model.purchasedLinks).toBeNull();
    expect(model.purchasedMessageSeriesFetchCompleted).toBe(false);
  });
});

describe('downloads', () => {
  const threeParts = seriesJson(7, [messageJson(1), messageJson(2), messageJson(3)]);

  it('deletes the part files that exist and removes the series from the store', async () => {
    fakePreferences.setList(KEY, [text(threeParts)]);
    // Only part 2 has a file; the missing files of parts 1 and 3 must not count as failures.
    fakeFiles.put(localPath(2));
    await model.fetchDownloadedMessageSeries();
    await model.deleteDownloadedMessageSeries(downloaded(0));
    expect(fakeFiles.paths()).toEqual([]);
    expect(fakePreferences.getList(KEY)).toEqual([]);
    expect(model.getDownloadedMessageSeries()).toEqual([]);
    expect(outcomes.reported).toEqual([]);
  });

  // With no parts there are no audio URLs, so the deletion comes down to removing the entry from
  // the store.
  it('rewrites the store only, for a series without parts', async () => {
    fakePreferences.setList(KEY, [text(seriesJson(1, [])), text(seriesJson(2, []))]);
    await model.fetchDownloadedMessageSeries();
    await model.deleteDownloadedMessageSeries(downloaded(0));
    expect(fakePreferences.getList(KEY)).toEqual([text(seriesJson(2, []))]);
  });

  // Three files, three fates: part 3 is also a single download, part 2 belongs to series 8 written
  // after the fetch, and part 1 has no other user. Just `message-1.mp3` goes.
  it('keeps a series entry the player wrote meanwhile and the files that entries still use', async () => {
    fakePreferences.setList(KEY, [text(threeParts)]);
    fakePreferences.setList('downloadedMessages', [text(messageJson(3))]);
    [1, 2, 3].forEach((id) => fakeFiles.put(localPath(id)));
    await model.fetchDownloadedMessageSeries();
    const written = text(seriesJson(8, [messageJson(2)]));
    // Puts series 8 in front, so index 0 of the store is no longer the series at row 0 of the
    // model's list. Writing back the list as fetched would lose it.
    await updateDownloadsStore(KEY, (current) => [written, ...(current ?? [])]);

    await model.deleteDownloadedMessageSeries(downloaded(0));

    expect(fakePreferences.getList(KEY)).toEqual([written]);
    expect(fakeFiles.paths()).toEqual([localPath(2), localPath(3)]);
  });

  it('deletes the files it can name when one part names no file', async () => {
    // The first URL yields no local file name. That part is passed over, and the file of part 2 is
    // still deleted.
    const parts = [messageJson(1, { audio: 'https://files.test/audio/one.mp3' }), messageJson(2)];
    fakePreferences.setList(KEY, [text(seriesJson(7, parts))]);
    fakeFiles.put(localPath(2));
    await model.fetchDownloadedMessageSeries();
    await model.deleteDownloadedMessageSeries(downloaded(0));
    expect(outcomes.reported).toEqual([]);
    expect(fakePreferences.getList(KEY)).toEqual([]);
    expect(fakeFiles.paths()).toEqual([]);
  });

  it('shows the failure text when a part file cannot be deleted', async () => {
    fakePreferences.setList(KEY, [text(threeParts)]);
    fakeFiles.put(localPath(1));
    await model.fetchDownloadedMessageSeries();
    // Armed after the fetch and with `message-1.mp3` present, so the deletion has a real file to
    // fail on.
    fakeFiles.failNextDeletes();
    await model.deleteDownloadedMessageSeries(downloaded(0));
    expect(outcomes.reported).toEqual(['deleteFailed']);
  });

  it('reads nothing stored as an empty list and skips an element that does not decode', async () => {
    await expect(model.fetchDownloadedMessageSeries()).resolves.toEqual([]);
    expect(model.downloadedMessageSeriesFetchCompleted).toBe(true);
    // `[]` is valid JSON but not a series object, so it is skipped without spoiling the entry
    // after it.
    fakePreferences.setList(KEY, ['[]', text(threeParts)]);
    const listed = await model.fetchDownloadedMessageSeries();
    expect(listed.map((series) => series.messages.length)).toEqual([3]);
  });
});
