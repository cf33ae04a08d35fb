import { files } from '@/platform/files';
import { platformKind } from '@/platform/platformKind';
import { showToast } from '@/widgets/toast';

import { ChangeNotifier } from './changeNotifier';
import { type DecodedPage, decodeStoredTexts, parseMessagesPage } from './decoders';
import {
  DOWNLOADED_MESSAGES_KEY,
  deleteUnreferencedFiles,
  downloadEntryText,
  readDownloadsStore,
  removeStoredEntry,
  runInDownloadsQueue,
} from './downloadsStore';
import { filePath, getFileNameFromUrl } from './fileNames';
import { Pager } from './paging';
import { DELETE_FAILED_TEXT, isFree, linksOfBody, withPurchaseMarked } from './catalogueRules';
import { type JsonObject, Message } from './records';

/** The single sermon messages: catalogue, purchased and downloaded lists and their local files. */
export class MessageModel extends ChangeNotifier {
  private readonly catalogue = new Pager<Message>('messages', () => this.notifyListeners());
  private readonly purchased = new Pager<Message>('messages/purchase', () => this.notifyListeners());
  private downloadedMessages: readonly Message[] = Object.freeze([]);
  /** The stored text each downloaded record came from, so a delete removes exactly that element. */
  private readonly storedTexts = new WeakMap<Message, string>();
  private networkError = false;
  private downloadedFetchCompleted = false;
  private purchasedFetchCompleted = false;

  getMessages(): readonly Message[] {
    return this.catalogue.list;
  }

  getPurchasedMessages(): readonly Message[] {
    return this.purchased.list;
  }

  getDownloadedMessages(): readonly Message[] {
    return this.downloadedMessages;
  }

  getIsFetchingMessages(): boolean {
    return this.catalogue.isLoading;
  }

  getIsNetworkError(): boolean {
    return this.networkError;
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

  get isNetworkError(): boolean {
    return this.networkError;
  }

  get downloadedMessagesFetchCompleted(): boolean {
    return this.downloadedFetchCompleted;
  }

  get purchasedMessagesFetchCompleted(): boolean {
    return this.purchasedFetchCompleted;
  }

  /** The next catalogue page. */
  fetchMessages(token: string): Promise<boolean> {
    return this.catalogue.fetchNext({
      token,
      decode: parseMessagesPage,
      keep: platformKind.isIOS() ? isFree : undefined,
      onStart: () => {
        this.networkError = false;
      },
      onFailure: () => {
        this.networkError = true;
      },
    });
  }

  /** The next page of the member's purchased messages. */
  fetchPurchasedMessages(token: string): Promise<boolean> {
    return this.purchased.fetchNext({
      token,
      decode: parseMessagesPage,
      onStart: () => {
        this.networkError = false;
      },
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
  async fetchDownloadedMessages(): Promise<Message[]> {
    const texts = await runInDownloadsQueue(() => readDownloadsStore(DOWNLOADED_MESSAGES_KEY));
    if (texts === null) {
      this.downloadedFetchCompleted = true;
      this.notifyListeners();
      return [];
    }
    const entries = await decodeStoredTexts(texts, Message.fromJson);
    for (const { record, text } of entries) this.storedTexts.set(record, text);
    const records = entries.map((entry) => entry.record);
    this.downloadedMessages = Object.freeze([...records]);
    this.downloadedFetchCompleted = true;
    this.notifyListeners();
    return records;
  }

  /**
   * Removes one download: from the list at once, then its element from the store (a fresh
   * read and one write), then its audio file unless another download still refers to it.
   */
  async deleteDownloadedMessage(index: number): Promise<boolean> {
    try {
      const removed = this.downloadedMessages[index];
      if (removed === undefined) throw new RangeError('No download at that position');
      this.downloadedMessages = Object.freeze(this.downloadedMessages.filter((_, at) => at !== index));
      this.notifyListeners();
      const fileName = getFileNameFromUrl(removed.audio ?? '');
      const text = this.storedTexts.get(removed) ?? downloadEntryText(removed);
      await runInDownloadsQueue(async () => {
        await removeStoredEntry(DOWNLOADED_MESSAGES_KEY, text);
        await deleteUnreferencedFiles([fileName]);
      });
      return true;
    } catch {
      showToast(DELETE_FAILED_TEXT);
      return false;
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

  /** Marks a catalogue message purchased, in place. */
  updateMessages(message: Message): void {
    const next = withPurchaseMarked(this.catalogue.list, message);
    if (next) this.catalogue.replace(next);
    this.notifyListeners();
  }

  updatePurchasedMessage(message: Message): void {
    this.purchased.prepend(message);
    this.notifyListeners();
  }

  /** Log-out: the catalogue and its links; notifies nobody. */
  clearMessages(): void {
    this.catalogue.clear();
  }

  /** Log-out: the purchased list, its links and flag, so the next member never sees them. */
  clearPurchasedMessages(): void {
    this.purchased.clear();
    this.purchasedFetchCompleted = false;
  }

  setLinks(body: string): void {
    this.catalogue.setLinks(linksOfBody(body));
  }

  setPurchasedLinks(body: string): void {
    this.purchased.setLinks(linksOfBody(body));
  }

  static async parseMessages(body: string): Promise<Message[]> {
    const page: DecodedPage<Message> = await parseMessagesPage(body);
    return page.records;
  }

  static async parseDownloadedMessages(texts: readonly string[]): Promise<Message[]> {
    return (await decodeStoredTexts(texts, Message.fromJson)).map((entry) => entry.record);
  }
}
