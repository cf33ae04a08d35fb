/*
 * Plays deletes, list reads and download runs against each other and checks that the store, the
 * files on disk and the lists on screen agree afterwards. The fakes stand for the platform, while
 * the models and the run service are real and meet in one downloads queue. A test fixes an order
 * by pausing a transfer at a byte count or by holding that queue, then lets go and waits for the
 * leftovers to finish. What the member would be told is collected on the side, since a delete that
 * ends a run must stay silent.
 */
import { fakeDownloader } from '@/platform/fakes/downloader';
import { FAKE_DOCUMENTS_DIRECTORY, fakeFiles } from '@/platform/fakes/files';
import { fakePreferences } from '@/platform/fakes/preferences';

import { expectWholeState, listsOf } from '@/models/__testing__/downloadsState';
import { aMessage, aSeries } from '@/models/__testing__/messageRecords';
import {
  DOWNLOADED_MESSAGES_KEY,
  DOWNLOADED_MESSAGE_SERIES_KEY,
  type DownloadsStoreKey,
  downloadEntryText,
  runInDownloadsQueue,
  updateDownloadsStore,
} from '@/models/downloadsStore';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { type Message, type MessageSeries } from '@/models/records';
import { listenToOutcomes } from '@/models/requestState';
import { listenToToasts } from '@/services/toast';

import { DownloadRuns } from './downloads';

const DELETE_FAILED = 'deleteFailed';
const doc = (name: string) => `${FAKE_DOCUMENTS_DIRECTORY}/${name}`;
const fileOf = (id: number) => `message-${id}.mp3`;

let runs: DownloadRuns;
let messages: MessageModel;
let seriesModel: MessageSeriesModel;
/** The toasts the downloads raise and the outcomes the models report, in order. */
let told: string[];
let stopTold: () => void;

beforeEach(() => {
  fakeFiles.reset();
  fakeDownloader.reset();
  fakePreferences.reset();
  runs = new DownloadRuns();
  messages = new MessageModel();
  seriesModel = new MessageSeriesModel();
  told = [];
  // Toasts and outcomes share one list, so a single check for an empty list rules out both kinds
  // of report.
  const stopToasts = listenToToasts((toast) => told.push(toast.text));
  const stopOutcomes = listenToOutcomes((outcome) => told.push(outcome));
  stopTold = () => {
    stopToasts();
    stopOutcomes();
  };
});

// The listeners look up `told` when they run, so one left behind would push into the next test's
// list.
afterEach(() => stopTold());

const shown = () => listsOf(messages.getDownloadedMessages(), seriesModel.getDownloadedMessageSeries());

/** Lets every queued store task, list reload and decode finish. */
async function settle() {
  // A run starts its list reload without waiting for it, so work can still be queued after the run
  // has resolved. Each round passes through the queue once and then gives timers and promise
  // callbacks a turn; one round could end before work that the previous step had only just queued.
  for (let round = 0; round < 4; round += 1) {
    await runInDownloadsQueue(async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Holds the downloads queue until the returned function is called. */
function blockQueue(): () => void {
  let open = () => undefined as void;
  // The executor runs at once, so `open` already holds the real resolver when it is returned, not
  // the placeholder above.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  void runInDownloadsQueue(() => gate);
  return open;
}

/** Stores these downloads with their files on disk, but for the messages `missing` names. */
function storeDownloaded(singles: Message[], series: MessageSeries[], missing: number[] = []) {
  fakePreferences.setList(DOWNLOADED_MESSAGES_KEY, singles.map(downloadEntryText));
  fakePreferences.setList(DOWNLOADED_MESSAGE_SERIES_KEY, series.map(downloadEntryText));
  for (const message of [...singles, ...series.flatMap((item) => item.messages)]) {
    if (!missing.includes(message.id ?? 0)) fakeFiles.put(doc(fileOf(message.id ?? 0)));
  }
}

describe('a delete while the same download runs ends the run', () => {
  const message = aMessage({ id: 1 });
  const series = aSeries({ id: 5 });
  const partUrl = (at: number) => series.messages[at]?.audio ?? '';

  type Moment = 'before its entry' | 'while bytes arrive' | 'before its file is put in place';

  it.each<{
    row: string;
    target: 'message' | 'series';
    moment: Moment;
    /** The URL whose transfer the moment is taken in. */
    url: string;
    /** Entries stored before the run: a message's from a download that failed, without its file. */
    before: { message?: Message; series?: MessageSeries };
    /** The list was read before the run rewrote the entry, and not again. */
    readBeforeRun: boolean;
    /**
     * The transfers begun, in order. An empty list means that the run ended before it asked for
     * any byte.
     */
    requested: string[];
  }>([
    {
      row: 'a message retried just before its old entry is deleted',
      target: 'message',
      moment: 'before its entry',
      url: message.audio ?? '',
      before: { message: aMessage({ id: 1 }) },
      readBeforeRun: true,
      requested: [],
    },
    {
      row: 'a message deleted while its bytes arrive',
      target: 'message',
      moment: 'while bytes arrive',
      url: message.audio ?? '',
      before: {},
      readBeforeRun: false,
      requested: ['message-1.mp3.part'],
    },
    {
      row: 'a message deleted after its bytes, before its file is put in place',
      target: 'message',
      moment: 'before its file is put in place',
      url: message.audio ?? '',
      before: {},
      readBeforeRun: false,
      requested: ['message-1.mp3.part'],
    },
    {
      row: 'a series deleted while part 2 arrives',
      target: 'series',
      moment: 'while bytes arrive',
      url: partUrl(1),
      before: {},
      readBeforeRun: false,
      requested: ['message-501.mp3.part', 'message-502.mp3.part'],
    },
    {
      row: 'a series deleted before part 1 is put in place',
      target: 'series',
      moment: 'before its file is put in place',
      url: partUrl(0),
      before: {},
      readBeforeRun: false,
      requested: ['message-501.mp3.part'],
    },
    {
      row: 'a series whose entry the run rewrote after the list was read',
      target: 'series',
      moment: 'while bytes arrive',
      url: partUrl(2),
      before: { series: aSeries({ id: 5, messages: [aMessage({ id: 501 })] }) },
      readBeforeRun: true,
      requested: ['message-502.mp3.part', 'message-503.mp3.part'],
    },
    {
      row: 'a series retried just before its old entry is deleted',
      target: 'series',
      moment: 'before its entry',
      url: partUrl(1),
      before: { series: aSeries({ id: 5, messages: [aMessage({ id: 501 })] }) },
      readBeforeRun: true,
      requested: [],
    },
  ])('$row', async ({ target, moment, url, before, readBeforeRun, requested }) => {
    // The row's own entries first, then downloads that have nothing to do with the run.
    storeDownloaded(
      [...(before.message ? [before.message] : []), aMessage({ id: 2 })],
      [...(before.series ? [before.series] : []), aSeries({ id: 6, messages: [aMessage({ id: 601 })] })],
      [1],
    );
    // Run and delete share these two models, so what is read here is the row the member would have
    // in front of them, even if the store has moved on since.
    const readList = async () => {
      await messages.fetchDownloadedMessages();
      await seriesModel.fetchDownloadedMessageSeries();
    };
    // The run's download is at index 0 either way: its old entry is stored first, and a new entry
    // goes to the front. The list must have been read before this is called, or there is no row to
    // delete.
    const swiped = () =>
      target === 'message'
        ? messages.getDownloadedMessages()[0]
        : seriesModel.getDownloadedMessageSeries()[0];
    const remove = () => {
      const row = swiped();
      return target === 'message'
        ? messages.deleteDownloadedMessage(row as Message)
        : seriesModel.deleteDownloadedMessageSeries(row as MessageSeries);
    };
    if (readBeforeRun) await readList();
    // Of 4 bytes, a pause at 2 leaves the transfer midway, while a pause at 4 holds it with its
    // bytes complete but its file not yet renamed.
    fakeDownloader.answer(url, { size: 4, pauseAt: moment === 'before its file is put in place' ? 4 : 2 });

    const run =
      target === 'message'
        ? runs.downloadMessage(messages, message)
        : runs.downloadSeries(seriesModel, series);
    let deleted: Promise<boolean>;
    if (moment === 'before its entry') {
      // The run has only got as far as asking which files are on disk. It goes on to the store
      // update, where `holds` throws, so the old entry is not written back and no transfer begins.
      deleted = remove();
    } else {
      await fakeDownloader.held();
      // An entry is written before its bytes are fetched, so with the transfer paused the new row
      // can already be read. Rows with `readBeforeRun` skip this and delete with an outdated row:
      // the one for part 503 lists 501 alone, while the stored entry by then lists 501, 502 and
      // 503.
      if (!readBeforeRun) await readList();
      if (moment === 'while bytes arrive') {
        deleted = remove();
      } else {
        // With the queue held, the rename is queued first and the delete behind it. The rename
        // therefore gets its turn before the delete is carried out, and must refuse because the
        // delete has already been asked for. Without the hold the rename could be over before
        // `remove` is called.
        const open = blockQueue();
        fakeDownloader.release();
        // The transfer ends and waits in the queue to put its file in place.
        await new Promise((resolve) => setImmediate(resolve));
        deleted = remove();
        open();
      }
    }

    await expect(deleted).resolves.toBe(true);
    // False although nothing failed: the run did not get to its end, and its file is not on disk.
    await expect(run).resolves.toBe(false);
    // For a run stopped while bytes arrived this is the first release. Should the transfer still
    // be alive, it would now carry on and leave a file or an entry for the checks below to find.
    fakeDownloader.release();
    await settle();
    expect(told).toEqual([]);
    expect(fakeDownloader.requests().map((request) => request.name)).toEqual(requested);
    expect(runs.messageState(message)).toEqual({ status: 'idle' });
    expect(runs.seriesState(series)).toEqual({ status: 'idle' });
    // Message 2 and series 6 took no part in the race and must keep their entries and files.
    // Nothing of the deleted download may remain, and that includes the file of part 501 where the
    // series had one.
    expect(expectWholeState(shown())).toEqual({
      messages: [2],
      series: ['6: 601'],
      files: [fileOf(2), fileOf(601)],
    });
  });

  // A run notes the deletion mark when it starts and compares against that, so a delete asked for
  // earlier does not count against it. Were the mark a lasting flag, a deleted message could not
  // be downloaded again.
  it('lets a download started after the delete run to its end', async () => {
    storeDownloaded([message], []);
    await messages.fetchDownloadedMessages();
    await messages.deleteDownloadedMessage(messages.getDownloadedMessages()[0] as Message);
    await expect(runs.downloadMessage(messages, message)).resolves.toBe(true);
    await settle();
    expect(expectWholeState(shown())).toEqual({ messages: [1], series: [], files: [fileOf(1)] });
  });
});

/** The two downloads lists through one shape, so a rule of both is one table. */
const kinds = {
  messages: {
    records: () => [1, 2, 3].map((id) => aMessage({ id })),
    store: (records: Message[]) => storeDownloaded(records, []),
    key: DOWNLOADED_MESSAGES_KEY as DownloadsStoreKey,
    // The models are looked up at the call, not when the table is built, because `beforeEach`
    // creates them anew for each test.
    fetch: () => messages.fetchDownloadedMessages(),
    list: () => messages.getDownloadedMessages(),
    remove: (record: Message | MessageSeries) => messages.deleteDownloadedMessage(record as Message),
    lists: (ids: number[]) => ({ messages: ids, series: [] }),
  },
  series: {
    // Each series gets one part with an id of its own: series 2 holds part 201, so its file is
    // message-201.mp3.
    records: () => [1, 2, 3].map((id) => aSeries({ id, messages: [aMessage({ id: id * 100 + 1 })] })),
    store: (records: MessageSeries[]) => storeDownloaded([], records),
    key: DOWNLOADED_MESSAGE_SERIES_KEY as DownloadsStoreKey,
    fetch: () => seriesModel.fetchDownloadedMessageSeries(),
    list: () => seriesModel.getDownloadedMessageSeries(),
    remove: (record: Message | MessageSeries) =>
      seriesModel.deleteDownloadedMessageSeries(record as MessageSeries),
    lists: (ids: number[]) => ({ messages: [], series: ids.map((id) => `${id}: ${id * 100 + 1}`) }),
  },
};

type Kind = (typeof kinds)['messages'] | (typeof kinds)['series'];
const kindRows = Object.entries(kinds) as [string, Kind][];

function storeOf(kind: Kind, ids: number[]) {
  // The records keep their order 1, 2, 3 whatever the order of `ids`, so the stored order is
  // ascending.
  const records = kind.records().filter((record) => ids.includes(record.id ?? 0));
  // For a union of the two kinds TypeScript would ask for an argument that fits both stores. The
  // cast holds because the records come from the same kind as the store.
  (kind.store as (records: (Message | MessageSeries)[]) => void)(records);
}

describe.each(kindRows)('the downloaded %s', (_, kind) => {
  it('deletes the row it is given after a reload put a new download in front of it', async () => {
    storeOf(kind, [2, 3]);
    await kind.fetch();
    // This is record 3, at index 1. After the reload index 1 holds record 2, so a delete that went
    // by position would leave 1 and 3 instead of 1 and 2.
    const swiped = kind.list()[1];
    // A run ends meanwhile: its entry goes first and the list is read again.
    storeOf(kind, [1, 2, 3]);
    await kind.fetch();
    await expect(kind.remove(swiped as Message | MessageSeries)).resolves.toBe(true);
    expect(expectWholeState(shown())).toMatchObject(kind.lists([1, 2]));
    expect(told).toEqual([]);
  });

  it('reports a delete that found nothing in the store as failed, and shows the store', async () => {
    storeOf(kind, [1, 2]);
    await kind.fetch();
    const swiped = kind.list()[0];
    // Another writer took the entry (and its file) away first.
    await updateDownloadsStore(kind.key, (current) => (current ?? []).slice(1));
    // Leaves just the file of the remaining entry, so that the disk matches the store again before
    // the delete is tried.
    fakeFiles.reset();
    fakeFiles.put(doc(fileOf(kind === kinds.messages ? 2 : 201)));
    await expect(kind.remove(swiped as Message | MessageSeries)).resolves.toBe(false);
    expect(told).toEqual([DELETE_FAILED]);
    // The test does not read the list again itself, so record 1 can only have gone from it through
    // the failed delete.
    expect(expectWholeState(shown())).toMatchObject(kind.lists([2]));
  });

  it.each([
    ['ends after the delete is written', false],
    ['ends before the delete is written', true],
  ])('does not bring a deleted row back with a read that started before it and %s', async (_, early) => {
    storeOf(kind, [1, 2]);
    await kind.fetch();
    // Keeps the read waiting while the delete is asked for, so the read is the older of the two
    // and may carry row 2 in its result.
    const openRead = blockQueue();
    const reading = kind.fetch();
    // A second hold stands between read and delete in the early case, so the read can publish its
    // list while row 2 is still stored. In the other case the delete follows the read directly,
    // and the read may finish after it.
    const openDelete = early ? blockQueue() : () => undefined;
    const deleting = kind.remove(kind.list()[1] as Message | MessageSeries);
    openRead();
    if (early) {
      // One turn of the event loop lets the read finish before the delete gets its place in the
      // queue.
      await new Promise((resolve) => setTimeout(resolve, 0));
      openDelete();
    }
    await Promise.all([reading, deleting]);
    expect(expectWholeState(shown())).toMatchObject(kind.lists([1]));
  });
});
