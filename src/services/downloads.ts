import { downloader } from '@/platform/downloader';
import { files } from '@/platform/files';

import { ChangeNotifier } from '@/models/changeNotifier';
import {
  DOWNLOADED_MESSAGES_KEY,
  DOWNLOADED_MESSAGE_SERIES_KEY,
  downloadEntryText,
  updateDownloadsStore,
} from '@/models/downloadsStore';
import { getFileNameFromUrl } from '@/models/fileNames';
import { type Message, MessageSeries } from '@/models/records';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

/**
 * The download runs of messages and series. A run belongs to this service, not to the player
 * that started it, so a run that outlives its screen still finishes, writes its entry and
 * reloads the downloads lists. Screens show a run's state and start runs; starting is guarded
 * synchronously, so a double tap makes one transfer and one entry.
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

function storedId(text: string): { id: unknown; audio: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    return { id: record['id'], audio: record['audio'] };
  } catch {
    return null;
  }
}

/** Whether a stored message text is an entry of `message` (same id, or same audio without one). */
function isEntryOf(text: string, message: Message): boolean {
  const stored = storedId(text);
  if (!stored) return false;
  if (message.id !== null) return stored.id === message.id;
  return message.audio !== null && stored.audio === message.audio;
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
    });
    await files.rename(directory, partName, name);
  } catch (error) {
    await files.deleteFile(directory, partName).catch(() => undefined);
    throw error;
  }
}

export class DownloadRuns extends ChangeNotifier {
  private readonly messageRuns = new Map<string, MessageDownloadState>();
  private readonly seriesRuns = new Map<number | string, SeriesDownloadState>();

  messageState(message: Message): MessageDownloadState {
    return this.messageRuns.get(message.audio ?? '') ?? IDLE;
  }

  seriesState(series: MessageSeries): SeriesDownloadState {
    return this.seriesRuns.get(seriesKey(series)) ?? IDLE;
  }

  /**
   * What every run shares: none while one under the same key is under way, "checking" first
   * and no run at the end, a toast for a failure. `work` calls `storing` before it writes an
   * entry; the downloads list is then reloaded at the end, even when a transfer broke off.
   * Resolves whether `work` got to its end.
   */
  private async run<Key, Downloading>(
    runs: Map<Key, RunState<Downloading>>,
    key: Key,
    reload: () => Promise<unknown>,
    work: (show: (state: RunState<Downloading>) => void, storing: () => void) => Promise<void>,
  ): Promise<boolean> {
    if (runs.has(key)) return false;
    const show = (state: RunState<Downloading>) => {
      if (state.status === 'idle') runs.delete(key);
      else runs.set(key, state);
      this.notifyListeners();
    };
    let stored = false;
    show({ status: 'checking' });
    try {
      await work(show, () => {
        stored = true;
      });
      return true;
    } catch {
      showToast(NETWORK_ERROR_TEXT);
      return false;
    } finally {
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
    return this.run(this.messageRuns, message.audio ?? '', reload, async (show, storing) => {
      const url = message.audio;
      if (url === null) throw new Error('The message has no audio');
      if (await model.isFileDownloaded(url)) return;
      storing();
      show({ status: 'downloading', progress: '0%' });
      const name = getFileNameFromUrl(url);
      const directory = await model.getLocalPath();
      const text = downloadEntryText(message);
      await updateDownloadsStore(DOWNLOADED_MESSAGES_KEY, (current) => [
        text,
        ...(current ?? []).filter((stored) => !isEntryOf(stored, message)),
      ]);
      await transfer(url, directory, name, (progress) => show({ status: 'downloading', progress }));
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
    return this.run(this.seriesRuns, seriesKey(series), reload, async (show, storing) => {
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
        show({ status: 'downloading', number: index + 1, count, progress: '0%' });
        const url = part.audio;
        if (url === null) throw new Error('A part has no audio');
        const name = getFileNameFromUrl(url);
        listed.add(part);
        storing();
        await this.saveSeriesEntry(
          series,
          parts.filter((item) => listed.has(item)),
        );
        await transfer(url, directory, name, (progress) =>
          show({ status: 'downloading', number: index + 1, count, progress }),
        );
      }
    });
  }

  /** The run's copy of the series: no price, no purchase mark, the given parts. */
  private async saveSeriesEntry(series: MessageSeries, parts: Message[]): Promise<void> {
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
    await updateDownloadsStore(DOWNLOADED_MESSAGE_SERIES_KEY, (current) => {
      const stored = [...(current ?? [])];
      const at = stored.findIndex((item) => series.id !== null && storedId(item)?.id === series.id);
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
