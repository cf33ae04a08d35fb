/*
 * Follows single download runs from the first tap to the reloaded list, with fakes for disk,
 * network and preferences. A test sets how the fake downloader answers a URL, starts a run and
 * then compares four things: the states the run showed, the files on disk, the stored entries and
 * the toasts. Because a run starts its list reload without waiting for it, tests that look at a
 * model's list first give the event loop a turn. Messages and series are covered apart, since they
 * treat an existing entry differently.
 */
import { fakeDownloader } from '@/platform/fakes/downloader';
import { FAKE_DOCUMENTS_DIRECTORY, fakeFiles } from '@/platform/fakes/files';
import { fakePreferences } from '@/platform/fakes/preferences';

import { aMessage, aSeries, audioUrl } from '@/models/__testing__/messageRecords';
import { DOWNLOADED_MESSAGES_KEY, DOWNLOADED_MESSAGE_SERIES_KEY } from '@/models/downloadsStore';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { type Message, type MessageSeries } from '@/models/records';
import { preferences } from '@/platform/preferences';
import { listenToToasts } from '@/services/toast';

import { DownloadRuns, percentText } from './downloads';

const doc = (name: string) => `${FAKE_DOCUMENTS_DIRECTORY}/${name}`;

let runs: DownloadRuns;
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  fakeFiles.reset();
  fakeDownloader.reset();
  fakePreferences.reset();
  runs = new DownloadRuns();
  toasts = [];
  stopToasts = listenToToasts((toast) => toasts.push(toast.text));
});

afterEach(() => stopToasts());

/** The texts a screen would have shown, in order, from the states the run went through. */
function recordMessageTexts(message: Message): string[] {
  const seen: string[] = [];
  // A run changes its state before it notifies, so the state read here is the new one. The
  // listener is not removed, which does no harm because `beforeEach` makes a new `runs` for each
  // test.
  runs.subscribe(() => {
    const state = runs.messageState(message);
    seen.push(state.status === 'downloading' ? state.progress : state.status);
  });
  return seen;
}

function recordSeriesTexts(series: MessageSeries): string[] {
  const seen: string[] = [];
  runs.subscribe(() => {
    const state = runs.seriesState(series);
    const text =
      state.status === 'downloading' ? `(${state.number} of ${state.count}) ${state.progress}` : state.status;
    // Only a changed text counts, as a screen would look the same otherwise. The recorder for
    // messages has no such check, so there a repeated notification would show up in the list.
    if (seen[seen.length - 1] !== text) seen.push(text);
  });
  return seen;
}

async function storedIds(key: string): Promise<unknown[]> {
  // Reads the store itself, not a model's list, so the result is the stored order even when no
  // reload has happened. A key that was never written gives an empty list here.
  return ((await preferences.getStringList(key)) ?? []).map((text) => JSON.parse(text).id);
}

describe('percentText', () => {
  // One third is 33.33 and reads 33%, two thirds is 66.67 and reads 67%: the value is rounded, not
  // cut off.
  it.each([
    [0, 100, '0%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [100, 100, '100%'],
  ])('%d of %d reads %s', (received, total, text) => {
    expect(percentText(received, total)).toBe(text);
  });
});

describe('a message download', () => {
  const message = aMessage({ id: 1, audio: audioUrl('Sunday Service.mp3') });

  it.each([
    ['with a length', true, ['checking', '0%', '50%', '100%', 'idle']],
    ['without a length', false, ['checking', '0%', 'idle']],
  ])('%s goes through its percentages, ends, and renames the finished file', async (_, withLength, texts) => {
    // Without a length the total arrives as -1 and the progress callback returns early, so the
    // text stays at the 0% shown before the transfer. With one, the 10 bytes are reported at 5 and
    // at 10.
    fakeDownloader.answer(message.audio ?? '', { size: 10, withLength });
    const model = new MessageModel();
    const seen = recordMessageTexts(message);
    await expect(runs.downloadMessage(model, message)).resolves.toBe(true);
    expect(seen).toEqual(texts);
    // The one path has the final name, which shows that the part file was renamed and not copied.
    expect(fakeFiles.paths()).toEqual([doc('Sunday Service.mp3')]);
    expect(fakeDownloader.requests()[0]).toMatchObject({
      name: 'Sunday Service.mp3.part',
      headers: { 'accept-encoding': '*' },
    });
    await Promise.resolve();
    // The run resolves before its reload is done; without this turn the model's list could still
    // be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.getDownloadedMessages().map((item) => item.id)).toEqual([1]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['cut off midway', { size: 10, cutOffAt: 5 }],
    ['with no network', { size: 10, refuse: true }],
  ])('%s: toasts, leaves no file and no run, and a retry completes', async (_, answer) => {
    fakeDownloader.answer(message.audio ?? '', answer);
    const model = new MessageModel();
    await expect(runs.downloadMessage(model, message)).resolves.toBe(false);
    expect(toasts).toEqual(['Error occur, please check your internet connection.']);
    // Cut off at 5 of 10 bytes, the part file exists for a while and is deleted when the transfer
    // fails. What is left is an entry without a file.
    expect(fakeFiles.paths()).toEqual([]);
    expect(runs.messageState(message)).toEqual({ status: 'idle' });
    await expect(model.isFileDownloaded(message.audio ?? '')).resolves.toBe(false);
    // The entry went in before the first byte, and the list is reloaded to show the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.getDownloadedMessages().map((item) => item.id)).toEqual([1]);

    // Replaces the failing answer for the same URL. The retry finds the old entry, takes it out
    // and puts the new one first, so one id is stored at the end and not two.
    fakeDownloader.answer(message.audio ?? '', { size: 10 });
    await expect(runs.downloadMessage(model, message)).resolves.toBe(true);
    expect(fakeFiles.paths()).toEqual([doc('Sunday Service.mp3')]);
    expect(await storedIds(DOWNLOADED_MESSAGES_KEY)).toEqual([1]);
  });

  it('refuses an address that names no file, with the toast and nothing written', async () => {
    // The file name is worked out before the store is touched, so an address that gives none
    // leaves no entry behind. The store reads null, not an empty list, because the key was never
    // written.
    const bad = aMessage({ id: 2, audio: 'http://files.test/no-folder.mp3' });
    await expect(runs.downloadMessage(new MessageModel(), bad)).resolves.toBe(false);
    expect(toasts).toEqual(['Error occur, please check your internet connection.']);
    expect(fakeDownloader.requests()).toEqual([]);
    expect(await preferences.getStringList(DOWNLOADED_MESSAGES_KEY)).toBeNull();
  });

  it('makes one transfer and one entry for a double tap', async () => {
    const model = new MessageModel();
    const first = runs.downloadMessage(model, message);
    // The first call registers its run before it returns its promise, so this call finds the key
    // taken and resolves false without doing any work. A check made after an await would let both
    // through.
    const second = runs.downloadMessage(model, message);
    await Promise.all([first, second]);
    expect(fakeDownloader.requests()).toHaveLength(1);
    expect(await storedIds(DOWNLOADED_MESSAGES_KEY)).toEqual([1]);
  });

  it('does nothing for a message already on disk', async () => {
    // With the file in place the run returns before it marks anything as stored, so it writes no
    // entry and reloads no list, yet resolves true.
    fakeFiles.put(doc('Sunday Service.mp3'));
    await expect(runs.downloadMessage(new MessageModel(), message)).resolves.toBe(true);
    expect(fakeDownloader.requests()).toEqual([]);
    expect(await preferences.getStringList(DOWNLOADED_MESSAGES_KEY)).toBeNull();
  });

  it('keeps one entry per message: a new download goes first, a retry moves its entry to the front', async () => {
    const model = new MessageModel();
    const other = aMessage({ id: 9 });
    await runs.downloadMessage(model, message);
    await runs.downloadMessage(model, other);
    expect(await storedIds(DOWNLOADED_MESSAGES_KEY)).toEqual([9, 1]);
    // Takes the files away but leaves the preferences. Otherwise the run would find the file on
    // disk, end early and leave the order at 9, 1.
    fakeFiles.reset();
    await runs.downloadMessage(model, message);
    expect(await storedIds(DOWNLOADED_MESSAGES_KEY)).toEqual([1, 9]);
  });
});

describe('a series download', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function partNames(series: MessageSeries): string[] {
    return series.messages.map((part) => doc(`message-${part.id}.mp3`));
  }

  it('fetches every part in turn, stores the entry with all parts and reloads the list', async () => {
    // The price and the purchase mark are set so that the nulls expected in the stored copy prove
    // they were dropped, not just missing from the start.
    const series = aSeries({ id: 4, price: 700, isPurchased: true });
    const model = new MessageSeriesModel();
    const seen = recordSeriesTexts(series);
    await expect(runs.downloadSeries(model, series)).resolves.toBe(true);
    // The number is the part's place in the series and starts at 1. Each part begins again at 0%,
    // and "idle" comes once, after the last part.
    expect(seen).toEqual([
      'checking',
      '(1 of 3) 0%',
      '(1 of 3) 50%',
      '(1 of 3) 100%',
      '(2 of 3) 0%',
      '(2 of 3) 50%',
      '(2 of 3) 100%',
      '(3 of 3) 0%',
      '(3 of 3) 50%',
      '(3 of 3) 100%',
      'idle',
    ]);
    expect(fakeFiles.paths()).toEqual(partNames(series).sort());
    await settle();
    const [stored] = model.getDownloadedMessageSeries();
    expect(stored?.messages.map((part) => part.id)).toEqual([401, 402, 403]);
    // The stored copy carries no price and no purchase mark.
    expect(stored).toMatchObject({ id: 4, price: null, isPurchased: null });
  });

  it.each([
    ['the middle part', [1], ['message-401.mp3.part', 'message-403.mp3.part']],
    ['the last part', [2], ['message-401.mp3.part', 'message-402.mp3.part']],
  ])('with %s on disk fetches the others, lists every part, and ends', async (_, present, fetched) => {
    const series = aSeries({ id: 4 });
    // Parts on disk are counted as listed from the start, and the entry is filtered from the
    // series' own order. With 402 present, fetching 401 stores 401 and 402, and fetching 403 then
    // stores the three in order.
    for (const at of present) fakeFiles.put(partNames(series)[at] ?? '');
    const model = new MessageSeriesModel();
    await expect(runs.downloadSeries(model, series)).resolves.toBe(true);
    expect(fakeDownloader.requests().map((request) => request.name)).toEqual(fetched);
    // In the second row the loop ends on a part it skips, and the run must still return to idle.
    expect(runs.seriesState(series)).toEqual({ status: 'idle' });
    await settle();
    expect(model.getDownloadedMessageSeries()[0]?.messages.map((part) => part.id)).toEqual([401, 402, 403]);
  });

  it('does nothing when every part is on disk', async () => {
    const series = aSeries({ id: 4 });
    for (const path of partNames(series)) fakeFiles.put(path);
    await expect(runs.downloadSeries(new MessageSeriesModel(), series)).resolves.toBe(true);
    expect(fakeDownloader.requests()).toEqual([]);
  });

  it('stops at a part that breaks off: toast, the parts so far listed, no file of the broken part', async () => {
    const series = aSeries({ id: 4 });
    // Breaks off the second of three parts, so there is one part before it that must stay and one
    // after it that must not be started.
    fakeDownloader.answer(series.messages[1]?.audio ?? '', { size: 10, cutOffAt: 3 });
    const model = new MessageSeriesModel();
    await expect(runs.downloadSeries(model, series)).resolves.toBe(false);
    expect(toasts).toEqual(['Error occur, please check your internet connection.']);
    expect(fakeDownloader.requests()).toHaveLength(2);
    expect(fakeFiles.paths()).toEqual([partNames(series)[0]]);
    expect(runs.seriesState(series)).toEqual({ status: 'idle' });
    await settle();
    // Part 402 is listed although it has no file, because the entry is saved before the part's
    // bytes arrive. Part 403 was not reached and is absent.
    expect(model.getDownloadedMessageSeries()[0]?.messages.map((part) => part.id)).toEqual([401, 402]);
  });

  it('replaces an existing entry in place and puts a new one at the front', async () => {
    const model = new MessageSeriesModel();
    await runs.downloadSeries(model, aSeries({ id: 1 }));
    await runs.downloadSeries(model, aSeries({ id: 2 }));
    expect(await storedIds(DOWNLOADED_MESSAGE_SERIES_KEY)).toEqual([2, 1]);
    // Without the files on disk the next run has parts to fetch and so writes its entry again.
    fakeFiles.reset();
    await runs.downloadSeries(model, aSeries({ id: 1 }));
    // Series 1 keeps its second place, unlike a retried message, which moves to the front.
    expect(await storedIds(DOWNLOADED_MESSAGE_SERIES_KEY)).toEqual([2, 1]);
    expect(await preferences.getStringList(DOWNLOADED_MESSAGE_SERIES_KEY)).toHaveLength(2);
  });

  it('makes one run for a double tap', async () => {
    const series = aSeries({ id: 4 });
    const model = new MessageSeriesModel();
    await Promise.all([runs.downloadSeries(model, series), runs.downloadSeries(model, series)]);
    // One transfer for each of the three parts; two runs side by side would have made up to six.
    expect(fakeDownloader.requests()).toHaveLength(3);
    expect(await storedIds(DOWNLOADED_MESSAGE_SERIES_KEY)).toEqual([4]);
  });
});
