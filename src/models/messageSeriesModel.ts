import { decodeStoredTexts, parseMessageSeriesPage } from './decoders';
import { DOWNLOADED_MESSAGE_SERIES_KEY, seriesIdentity } from './downloadsStore';
import { MessageCatalogueModel } from './messageCatalogueModel';
import { type Message, MessageSeries, parseSeriesParts } from './records';

/** The message series: catalogue, purchased and downloaded lists and the parts' local files. */
export class MessageSeriesModel extends MessageCatalogueModel<MessageSeries> {
  constructor() {
    super({
      cataloguePath: 'messageSeries',
      purchasedPath: 'messageSeries/purchase',
      downloadsKey: DOWNLOADED_MESSAGE_SERIES_KEY,
      decodePage: parseMessageSeriesPage,
      fromJson: MessageSeries.fromJson,
      audioOf: (series) => series.messages.map((part) => part.audio),
      identityOf: seriesIdentity,
    });
  }

  getMessageSeries(): readonly MessageSeries[] {
    return this.catalogueList;
  }

  getPurchasedMessageSeries(): readonly MessageSeries[] {
    return this.purchasedList;
  }

  getDownloadedMessageSeries(): readonly MessageSeries[] {
    return this.downloadedList;
  }

  get downloadedMessageSeriesFetchCompleted(): boolean {
    return this.downloadsRead;
  }

  get purchasedMessageSeriesFetchCompleted(): boolean {
    return this.purchasedFetched;
  }

  /** The next catalogue page; a failure is reported as an outcome alone (no flag). */
  fetchMessageSeries(token: string): Promise<boolean> {
    return this.fetchCatalogue(token);
  }

  fetchPurchasedMessageSeries(token: string): Promise<boolean> {
    return this.fetchPurchased(token);
  }

  fetchDownloadedMessageSeries(): Promise<MessageSeries[]> {
    return this.fetchDownloaded();
  }

  /**
   * Removes the downloaded series `series` (the row's record, found by its id) from the list,
   * the store and the part files nothing else uses; resolves whether it went, so the screen
   * says so only after it did.
   */
  deleteDownloadedMessageSeries(series: MessageSeries): Promise<boolean> {
    return this.deleteDownloaded(series);
  }

  updateMessageSeries(series: MessageSeries): void {
    this.markPurchased(series);
  }

  updatePurchasedMessageSeries(series: MessageSeries): void {
    this.addPurchased(series);
  }

  clearMessageSeries(): void {
    this.clearCatalogue();
  }

  clearPurchasedMessageSeries(): void {
    this.clearPurchased();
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
