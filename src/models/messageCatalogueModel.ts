import { files } from '@/platform/files';
import { platformKind } from '@/platform/platformKind';

import { isFree, linksOfBody, withPurchaseMarked } from './catalogueRules';
import { ChangeNotifier } from './changeNotifier';
import { type DecodedPage, decodeStoredTexts } from './decoders';
import {
  type DownloadsStoreKey,
  deleteUnreferencedFiles,
  downloadEntryText,
  localFileNames,
  markDeleted,
  readDownloadsStore,
  removeStoredEntry,
  runInDownloadsQueue,
} from './downloadsStore';
import { filePath, getFileNameFromUrl } from './fileNames';
import { type PageRequest, Pager } from './paging';
import type { JsonObject, Message, MessageSeries } from './records';
import { type RequestStatus, reportOutcome } from './requestState';

export interface MessageCatalogueSetup<T> {
  cataloguePath: string;
  purchasedPath: string;
  downloadsKey: DownloadsStoreKey;
  decodePage: (body: string) => Promise<DecodedPage<T>>;
  fromJson: (value: unknown) => T;
  /** The audio addresses whose local files belong to one download. */
  audioOf: (record: T) => readonly (string | null)[];
  /** Which download a record is (see `messageIdentity`, `seriesIdentity`). */
  identityOf: (record: T) => string;
}

type PageHooks = Pick<PageRequest<unknown>, 'onStart' | 'onFailure'>;

/**
 * What the messages and the series have alike: a paged catalogue (iOS keeps only free items),
 * a paged list of the member's purchases, the stored downloads and their local audio files.
 * Each model names these operations after its own records.
 */
export abstract class MessageCatalogueModel<T extends Message | MessageSeries> extends ChangeNotifier {
  private readonly catalogue: Pager<T>;
  private readonly purchased: Pager<T>;
  private downloaded: readonly T[] = Object.freeze([]);
  /** The stored text each downloaded record came from, so a delete removes exactly that element. */
  private readonly storedTexts = new WeakMap<T, string>();
  private downloadedFetchCompleted = false;
  private purchasedFetchCompleted = false;
  /** Deletes asked for so far; a read of the store that saw fewer is out of date. */
  private deletesAsked = 0;

  protected constructor(private readonly setup: MessageCatalogueSetup<T>) {
    super();
    this.catalogue = new Pager<T>(setup.cataloguePath, () => this.notifyListeners());
    this.purchased = new Pager<T>(setup.purchasedPath, () => this.notifyListeners());
  }

  get links(): JsonObject | null {
    return this.catalogue.links;
  }

  get purchasedLinks(): JsonObject | null {
    return this.purchased.links;
  }

  get status(): RequestStatus {
    return this.catalogue.status;
  }

  get hasNext(): boolean {
    return this.catalogue.hasNext;
  }

  get hasNextPurchased(): boolean {
    return this.purchased.hasNext;
  }

  get isLoading(): boolean {
    return this.catalogue.isLoading;
  }

  get isLoadingPurchased(): boolean {
    return this.purchased.isLoading;
  }

  protected get catalogueList(): readonly T[] {
    return this.catalogue.list;
  }

  protected get purchasedList(): readonly T[] {
    return this.purchased.list;
  }

  protected get downloadedList(): readonly T[] {
    return this.downloaded;
  }

  protected get downloadsRead(): boolean {
    return this.downloadedFetchCompleted;
  }

  protected get purchasedFetched(): boolean {
    return this.purchasedFetchCompleted;
  }

  /** The next catalogue page. */
  protected fetchCatalogue(token: string, hooks: PageHooks = {}): Promise<boolean> {
    return this.catalogue.fetchNext({
      token,
      decode: this.setup.decodePage,
      keep: platformKind.isIOS() ? isFree : undefined,
      ...hooks,
    });
  }

  /**
   * The next page of the member's purchases; the flag tells whether the last one arrived. A
   * record already in the list (bought in this run and added at its head) is not added again.
   */
  protected fetchPurchased(token: string, hooks: Pick<PageHooks, 'onStart'> = {}): Promise<boolean> {
    return this.purchased.fetchNext({
      token,
      decode: this.setup.decodePage,
      keep: (record) => record.id === null || !this.purchased.list.some((held) => held.id === record.id),
      ...hooks,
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
   * not decode is skipped. A read overtaken by a delete is read again (after the delete's
   * write, which the queue puts first), so the list never brings back a deleted row.
   */
  protected async fetchDownloaded(): Promise<T[]> {
    const key = this.setup.downloadsKey;
    for (;;) {
      const deletesAsked = this.deletesAsked;
      const texts = await runInDownloadsQueue(() => readDownloadsStore(key));
      const entries = texts === null ? null : await decodeStoredTexts(texts, this.setup.fromJson);
      if (deletesAsked !== this.deletesAsked) continue;
      this.downloadedFetchCompleted = true;
      if (entries === null) {
        this.notifyListeners();
        return [];
      }
      for (const { record, text } of entries) this.storedTexts.set(record, text);
      const records = entries.map((entry) => entry.record);
      this.downloaded = Object.freeze([...records]);
      this.notifyListeners();
      return records;
    }
  }

  /**
   * Removes the download `record` is, wherever it now stands: from the list at once, then its
   * element from the store (found by the download's identity, also when a run rewrote it since
   * it was read), then each audio file that no other download still refers to. A run of the
   * same download is ended first, so it writes neither its entry nor its file afterwards.
   * Resolves false, with the failure text, when the store held no such download or a step
   * failed; the list then shows the store again.
   */
  protected async deleteDownloaded(record: T): Promise<boolean> {
    const key = this.setup.downloadsKey;
    const identity = this.setup.identityOf(record);
    this.deletesAsked += 1;
    markDeleted(key, identity);
    const at = this.downloaded.includes(record)
      ? this.downloaded.indexOf(record)
      : this.downloaded.findIndex((held) => this.setup.identityOf(held) === identity);
    if (at >= 0) {
      this.downloaded = Object.freeze(this.downloaded.filter((_, index) => index !== at));
      this.notifyListeners();
    }
    const text = this.storedTexts.get(record) ?? downloadEntryText(record);
    const removed = await runInDownloadsQueue(async () => {
      const removedText = await removeStoredEntry(key, identity, text);
      if (removedText === null) return false;
      await deleteUnreferencedFiles([
        ...localFileNames(this.setup.audioOf(record)),
        ...localFileNames(this.audioOfStored(removedText)),
      ]);
      return true;
    }).catch(() => false);
    if (removed) return true;
    reportOutcome('deleteFailed');
    await this.fetchDownloaded().catch(() => undefined);
    return false;
  }

  /** The audio addresses of a stored element; none when it does not decode. */
  private audioOfStored(text: string): readonly (string | null)[] {
    try {
      return this.setup.audioOf(this.setup.fromJson(JSON.parse(text)));
    } catch {
      return [];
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

  /** Marks a catalogue item purchased, in place. */
  protected markPurchased(record: T): void {
    const next = withPurchaseMarked(this.catalogue.list, record);
    if (next) this.catalogue.replace(next);
    this.notifyListeners();
  }

  protected addPurchased(record: T): void {
    this.purchased.prepend(record);
    this.notifyListeners();
  }

  /** Log-out: the catalogue and its links; notifies nobody. */
  protected clearCatalogue(): void {
    this.catalogue.clear();
  }

  /** Log-out: the purchased list, its links and flag, so the next member never sees them. */
  protected clearPurchased(): void {
    this.purchased.clear();
    this.purchasedFetchCompleted = false;
  }

  setLinks(body: string): void {
    this.catalogue.setLinks(linksOfBody(body));
  }

  setPurchasedLinks(body: string): void {
    this.purchased.setLinks(linksOfBody(body));
  }
}
