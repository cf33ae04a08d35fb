import { downloader } from '@/platform/downloader';
import { files } from '@/platform/files';

import { ChangeNotifier } from '@/models/changeNotifier';
import {
  DOWNLOADED_MESSAGES_KEY,
  DOWNLOADED_MESSAGE_SERIES_KEY,
  type DownloadsStoreKey,
  deletionMark,
  downloadEntryText,
  listenToDeletes,
  messageIdentity,
  runInDownloadsQueue,
  seriesIdentity,
  storedIdentity,
  updateDownloadsStore,
} from '@/models/downloadsStore';
import { getFileNameFromUrl } from '@/models/fileNames';
import { type Message, MessageSeries } from '@/models/records';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

/**
 * The download runs of messages and series. A run belongs to this service, not to the player
 * that started it, so a run that outlives its screen still finishes, writes its entry and
 * reloads the downloads lists. Screens show a run's state and start runs; starting is guarded
 * synchronously, so a double tap makes one transfer and one entry. A delete of the same
 * download ends its run: the transfer is stopped, and nothing is written or put in place once
 * the delete was asked for.
 */

/** The header every audio download sends. */
export const DOWNLOAD_HEADERS = { 'accept-encoding': '*' } as const;

/** A finished transfer is written under this suffix and renamed, so a broken one never counts. */
export const PART_SUFFIX = '.part';

type RunState<Downloading> =
  | { status: 'idle' }
  /** Started, still finding out whether there is anything to fetch. */
  | { status: 'checking' }
  | ({ status: 'downloading' } & Downloading);

export type MessageDownloadState = RunState<{ progress: string }>;

/** `number` is the one-based part being fetched, of `count` parts. */
export type SeriesDownloadState = RunState<{ number: number; count: number; progress: string }>;

/** What a run needs of the message models: the local files and the reload of the lists. */
interface LocalFiles {
  isFileDownloaded(url: string): Promise<boolean>;
  getLocalPath(): Promise<string>;
}

export interface MessageFilesModel extends LocalFiles {
  fetchDownloadedMessages(): Promise<unknown>;
}

export interface SeriesFilesModel extends LocalFiles {
  fetchDownloadedMessageSeries(): Promise<unknown>;
}

const IDLE = Object.freeze({ status: 'idle' as const });

/** r / t × 100 with no decimals, and "%". */
export function percentText(received: number, total: number): string {
  return `${(total > 0 ? (received / total) * 100 : 100).toFixed(0)}%`;
}

/** What a run's work gets besides its state. */
interface RunContext<Downloading> {
  show: (state: RunState<Downloading>) => void;
  /** Called before the work writes an entry, so the downloads list is reloaded at the end. */
  storing: () => void;
  signal: AbortSignal;
  /** Throws when a delete of this download was asked for since the run began. */
  holds: () => void;
}

class Superseded extends Error {
  constructor() {
    super('The download was deleted while it ran');
  }
}

/**
 * Downloads `url` to "<name>.part" in `directory` and renames it to `name` once whole.
 * `onProgress` hears each new percentage past "0%", while the size is known.
 */
async function transfer(
  url: string,
  directory: string,
  name: string,
  onProgress: (progress: string) => void,
  run: Pick<RunContext<unknown>, 'signal' | 'holds'>,
): Promise<void> {
  const partName = name + PART_SUFFIX;
  let shown = '0%';
  const onBytes = (received: number, total: number) => {
    if (total === -1) return;
    const progress = percentText(received, total);
    if (progress === shown) return;
    shown = progress;
    onProgress(progress);
  };
  // A retry starts clean: no bytes of an earlier attempt are kept.
  await files.deleteFile(directory, partName);
  try {
    await downloader.download({
      url,
      directory,
      name: partName,
      headers: DOWNLOAD_HEADERS,
      onProgress: onBytes,
      signal: run.signal,
    });
    // In the queue the deletes run in: a file put in place is one a later delete can see.
    await runInDownloadsQueue(async () => {
      run.holds();
      await files.rename(directory, partName, name);
    });
  } catch (error) {
    await files.deleteFile(directory, partName).catch(() => undefined);
    throw error;
  }
}

interface ActiveRun {
  key: DownloadsStoreKey;
  identity: string;
  controller: AbortController;
}

export class DownloadRuns extends ChangeNotifier {
  private readonly messageRuns = new Map<string, MessageDownloadState>();
  private readonly seriesRuns = new Map<number | string, SeriesDownloadState>();
  private readonly active = new Set<ActiveRun>();

  constructor() {
    super();
    listenToDeletes((key, identity) => {
      for (const run of this.active) {
        if (run.key === key && run.identity === identity) run.controller.abort();
      }
    });
  }

  messageState(message: Message): MessageDownloadState {
    return this.messageRuns.get(message.audio ?? '') ?? IDLE;
  }

  seriesState(series: MessageSeries): SeriesDownloadState {
    return this.seriesRuns.get(seriesKey(series)) ?? IDLE;
  }

  /**
   * What every run shares: none while one under the same key is under way, "checking" first
   * and no run at the end, a toast for a failure, and none for a run that a delete of its
   * download ended. `work` calls `storing` before it writes an entry; the downloads list is
   * then reloaded at the end, even when a transfer broke off. Resolves whether `work` got to
   * its end.
   */
  private async run<Key, Downloading>(
    runs: Map<Key, RunState<Downloading>>,
    key: Key,
    entry: { key: DownloadsStoreKey; identity: string },
    reload: () => Promise<unknown>,
    work: (run: RunContext<Downloading>) => Promise<void>,
  ): Promise<boolean> {
    if (runs.has(key)) return false;
    const mark = deletionMark(entry.key, entry.identity);
    const superseded = () => deletionMark(entry.key, entry.identity) !== mark;
    const active: ActiveRun = { ...entry, controller: new AbortController() };
    this.active.add(active);
    const show = (state: RunState<Downloading>) => {
      if (state.status === 'idle') runs.delete(key);
      else runs.set(key, state);
      this.notifyListeners();
    };
    let stored = false;
    show({ status: 'checking' });
    try {
      await work({
        show,
        storing: () => {
          stored = true;
        },
        signal: active.controller.signal,
        holds: () => {
          if (superseded()) throw new Superseded();
        },
      });
      return true;
    } catch {
      // The member deleted this download: nothing went wrong that a toast should report.
      if (!superseded()) showToast(NETWORK_ERROR_TEXT);
      return false;
    } finally {
      this.active.delete(active);
      show(IDLE);
      if (stored) void reload().catch(() => undefined);
    }
  }

  /**
   * Downloads one message's audio: nothing when it is on disk or already on its way. Its
   * entry goes to the front of the stored list before any byte is fetched (one entry per
   * message: a retry moves it to the front). Resolves whether the file is on disk afterwards.
   */
  downloadMessage(model: MessageFilesModel, message: Message): Promise<boolean> {
    const reload = () => model.fetchDownloadedMessages();
    const identity = messageIdentity(message);
    const entry = { key: DOWNLOADED_MESSAGES_KEY, identity } as const;
    return this.run(this.messageRuns, message.audio ?? '', entry, reload, async (run) => {
      const url = message.audio;
      if (url === null) throw new Error('The message has no audio');
      if (await model.isFileDownloaded(url)) return;
      run.storing();
      run.show({ status: 'downloading', progress: '0%' });
      const name = getFileNameFromUrl(url);
      const directory = await model.getLocalPath();
      const text = downloadEntryText(message);
      await updateDownloadsStore(DOWNLOADED_MESSAGES_KEY, (current) => {
        run.holds();
        return [
          text,
          ...(current ?? []).filter((stored) => storedIdentity(DOWNLOADED_MESSAGES_KEY, stored) !== identity),
        ];
      });
      await transfer(url, directory, name, (progress) => run.show({ status: 'downloading', progress }), run);
    });
  }

  /**
   * Downloads every part of a series whose file is not on disk, one after another. The
   * series' one stored entry (replaced in place, or new at the front) lists every part on
   * disk and the part being fetched, before its bytes arrive. Resolves whether every part is
   * on disk afterwards.
   */
  downloadSeries(model: SeriesFilesModel, series: MessageSeries): Promise<boolean> {
    const reload = () => model.fetchDownloadedMessageSeries();
    const entry = { key: DOWNLOADED_MESSAGE_SERIES_KEY, identity: seriesIdentity(series) } as const;
    return this.run(this.seriesRuns, seriesKey(series), entry, reload, async (run) => {
      const parts = series.messages;
      const onDisk = await Promise.all(
        parts.map((part) => (part.audio === null ? false : model.isFileDownloaded(part.audio))),
      );
      if (onDisk.every(Boolean)) return;
      const directory = await model.getLocalPath();
      const listed = new Set(parts.filter((_, index) => onDisk[index]));
      for (const [index, part] of parts.entries()) {
        if (onDisk[index]) continue;
        const count = parts.length;
        run.show({ status: 'downloading', number: index + 1, count, progress: '0%' });
        const url = part.audio;
        if (url === null) throw new Error('A part has no audio');
        const name = getFileNameFromUrl(url);
        listed.add(part);
        run.storing();
        await this.saveSeriesEntry(
          series,
          parts.filter((item) => listed.has(item)),
          run.holds,
        );
        await transfer(
          url,
          directory,
          name,
          (progress) => run.show({ status: 'downloading', number: index + 1, count, progress }),
          run,
        );
      }
    });
  }

  /** The run's copy of the series: no price, no purchase mark, the given parts. */
  private async saveSeriesEntry(series: MessageSeries, parts: Message[], holds: () => void): Promise<void> {
    const text = downloadEntryText(
      new MessageSeries({
        id: series.id,
        name: series.name,
        pastorName: series.pastorName,
        date: series.date,
        totalMessages: series.totalMessages,
        messages: parts,
        coverImage: series.coverImage,
        price: null,
        isPurchased: null,
      }),
    );
    const identity = seriesIdentity(series);
    await updateDownloadsStore(DOWNLOADED_MESSAGE_SERIES_KEY, (current) => {
      holds();
      const stored = [...(current ?? [])];
      const at = stored.findIndex((item) => storedIdentity(DOWNLOADED_MESSAGE_SERIES_KEY, item) === identity);
      if (at < 0) return [text, ...stored];
      stored[at] = text;
      return stored;
    });
  }

  /** Tests only: forgets every run. */
  resetForTesting(): void {
    this.messageRuns.clear();
    this.seriesRuns.clear();
  }
}

function seriesKey(series: MessageSeries): number | string {
  return series.id ?? `name:${series.name ?? ''}`;
}

/** The app's one set of download runs. */
export const downloadRuns = new DownloadRuns();
