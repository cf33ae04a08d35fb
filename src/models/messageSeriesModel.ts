import { files } from '@/platform/files';
import { platformKind } from '@/platform/platformKind';
import { showToast } from '@/widgets/toast';

import { DELETE_FAILED_TEXT, isFree, linksOfBody, withPurchaseMarked } from './catalogueRules';
import { ChangeNotifier } from './changeNotifier';
import { decodeStoredTexts, parseMessageSeriesPage } from './decoders';
import {
  DOWNLOADED_MESSAGE_SERIES_KEY,
  deleteUnreferencedFiles,
  downloadEntryText,
  readDownloadsStore,
  removeStoredEntry,
  runInDownloadsQueue,
} from './downloadsStore';
import { filePath, getFileNameFromUrl } from './fileNames';
import { Pager } from './paging';
import { type JsonObject, type Message, MessageSeries, parseSeriesParts } from './records';

/** The message series: catalogue, purchased and downloaded lists and the parts' local files. */
export class MessageSeriesModel extends ChangeNotifier {
  private readonly catalogue = new Pager<MessageSeries>('messageSeries', () => this.notifyListeners());
  private readonly purchased = new Pager<MessageSeries>('messageSeries/purchase', () =>
    this.notifyListeners(),
  );
  private downloadedMessageSeries: readonly MessageSeries[] = Object.freeze([]);
  /** The stored text each downloaded record came from, so a delete removes exactly that element. */
  private readonly storedTexts = new WeakMap<MessageSeries, string>();
  private downloadedFetchCompleted = false;
  private purchasedFetchCompleted = false;

  getMessageSeries(): readonly MessageSeries[] {
    return this.catalogue.list;
  }

  getPurchasedMessageSeries(): readonly MessageSeries[] {
    return this.purchased.list;
  }

  getDownloadedMessageSeries(): readonly MessageSeries[] {
    return this.downloadedMessageSeries;
  }

  get links(): JsonObject | null {
    return this.catalogue.links;
  }

  get purchasedLinks(): JsonObject | null {
    return this.purchased.links;
  }

  get isLoading(): boolean {
    return this.catalogue.isLoading;
  }

  get isLoadingPurchased(): boolean {
    return this.purchased.isLoading;
  }

  get downloadedMessageSeriesFetchCompleted(): boolean {
    return this.downloadedFetchCompleted;
  }

  get purchasedMessageSeriesFetchCompleted(): boolean {
    return this.purchasedFetchCompleted;
  }

  /** The next catalogue page; a failure is reported by its toast alone. */
  fetchMessageSeries(token: string): Promise<boolean> {
    return this.catalogue.fetchNext({
      token,
      decode: parseMessageSeriesPage,
      keep: platformKind.isIOS() ? isFree : undefined,
    });
  }

  /** The next page of the member's purchased series. */
  fetchPurchasedMessageSeries(token: string): Promise<boolean> {
    return this.purchased.fetchNext({
      token,
      decode: parseMessageSeriesPage,
      onSuccess: () => {
        this.purchasedFetchCompleted = true;
      },
      onFailure: () => {
        this.purchasedFetchCompleted = false;
      },
    });
  }

  /**
   * Reads the downloads store. Nothing stored leaves the list as it is; an element that does
   * not decode is skipped.
   */
  async fetchDownloadedMessageSeries(): Promise<MessageSeries[]> {
    const texts = await runInDownloadsQueue(() => readDownloadsStore(DOWNLOADED_MESSAGE_SERIES_KEY));
    if (texts === null) {
      this.downloadedFetchCompleted = true;
      this.notifyListeners();
      return [];
    }
    const entries = await decodeStoredTexts(texts, MessageSeries.fromJson);
    for (const { record, text } of entries) this.storedTexts.set(record, text);
    const records = entries.map((entry) => entry.record);
    this.downloadedMessageSeries = Object.freeze([...records]);
    this.downloadedFetchCompleted = true;
    this.notifyListeners();
    return records;
  }

  /**
   * Removes one downloaded series: from the list at once, then its element from the store (a
   * fresh read and one write), then each part's audio file that no other download refers to.
   */
  async deleteDownloadedMessageSeries(index: number): Promise<void> {
    try {
      const removed = this.downloadedMessageSeries[index];
      if (removed === undefined) throw new RangeError('No download at that position');
      this.downloadedMessageSeries = Object.freeze(
        this.downloadedMessageSeries.filter((_, at) => at !== index),
      );
      this.notifyListeners();
      const fileNames = removed.messages.map((part) => getFileNameFromUrl(part.audio ?? ''));
      const text = this.storedTexts.get(removed) ?? downloadEntryText(removed);
      await runInDownloadsQueue(async () => {
        await removeStoredEntry(DOWNLOADED_MESSAGE_SERIES_KEY, text);
        await deleteUnreferencedFiles(fileNames);
      });
    } catch {
      showToast(DELETE_FAILED_TEXT);
    }
  }

  async isFileDownloaded(url: string): Promise<boolean> {
    return files.exists(await this.getLocalFile(url));
  }

  /** The app's documents directory. */
  getLocalPath(): Promise<string> {
    return files.documentsDirectory();
  }

  /** The path of the local copy of `url` (it may not exist). */
  async getLocalFile(url: string): Promise<string> {
    const name = getFileNameFromUrl(url);
    return filePath(await this.getLocalPath(), name);
  }

  getFileNameFromUrl(url: string): string {
    return getFileNameFromUrl(url);
  }

  /** Marks a catalogue series purchased, in place. */
  updateMessageSeries(series: MessageSeries): void {
    const next = withPurchaseMarked(this.catalogue.list, series);
    if (next) this.catalogue.replace(next);
    this.notifyListeners();
  }

  updatePurchasedMessageSeries(series: MessageSeries): void {
    this.purchased.prepend(series);
    this.notifyListeners();
  }

  /** Log-out: the catalogue and its links; notifies nobody. */
  clearMessageSeries(): void {
    this.catalogue.clear();
  }

  /** Log-out: the purchased list, its links and flag, so the next member never sees them. */
  clearPurchasedMessageSeries(): void {
    this.purchased.clear();
    this.purchasedFetchCompleted = false;
  }

  setLinks(body: string): void {
    this.catalogue.setLinks(linksOfBody(body));
  }

  setPurchasedLinks(body: string): void {
    this.purchased.setLinks(linksOfBody(body));
  }

  static async parseMessageSeries(body: string): Promise<MessageSeries[]> {
    return (await parseMessageSeriesPage(body)).records;
  }

  static parseMessages(parts: unknown): Message[] {
    return parseSeriesParts(parts);
  }

  static async parseDownloadedMessageSeries(texts: readonly string[]): Promise<MessageSeries[]> {
    return (await decodeStoredTexts(texts, MessageSeries.fromJson)).map((entry) => entry.record);
  }
}
