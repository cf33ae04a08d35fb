import { type DecodedPage, decodeStoredTexts, parseMessagesPage } from './decoders';
import { DOWNLOADED_MESSAGES_KEY, messageIdentity } from './downloadsStore';
import { MessageCatalogueModel } from './messageCatalogueModel';
import { Message } from './records';

/** The single sermon messages: catalogue, purchased and downloaded lists and their local files. */
export class MessageModel extends MessageCatalogueModel<Message> {
  private networkError = false;

  constructor() {
    super({
      cataloguePath: 'messages',
      purchasedPath: 'messages/purchase',
      downloadsKey: DOWNLOADED_MESSAGES_KEY,
      decodePage: parseMessagesPage,
      fromJson: Message.fromJson,
      audioOf: (message) => [message.audio],
      identityOf: messageIdentity,
    });
  }

  getMessages(): readonly Message[] {
    return this.catalogueList;
  }

  getPurchasedMessages(): readonly Message[] {
    return this.purchasedList;
  }

  getDownloadedMessages(): readonly Message[] {
    return this.downloadedList;
  }

  getIsFetchingMessages(): boolean {
    return this.isLoading;
  }

  getIsNetworkError(): boolean {
    return this.networkError;
  }

  get downloadedMessagesFetchCompleted(): boolean {
    return this.downloadsRead;
  }

  get purchasedMessagesFetchCompleted(): boolean {
    return this.purchasedFetched;
  }

  /** The next catalogue page; a failure raises the flag the landing shell's retry view reads. */
  fetchMessages(token: string): Promise<boolean> {
    return this.fetchCatalogue(token, {
      onStart: () => {
        this.networkError = false;
      },
      onFailure: () => {
        this.networkError = true;
      },
    });
  }

  /** The next page of the member's purchased messages; its start clears the network flag too. */
  fetchPurchasedMessages(token: string): Promise<boolean> {
    return this.fetchPurchased(token, {
      onStart: () => {
        this.networkError = false;
      },
    });
  }

  fetchDownloadedMessages(): Promise<Message[]> {
    return this.fetchDownloaded();
  }

  /**
   * Removes the download of `message` (the row's record) from the list, the store and, when
   * nothing else uses it, its file.
   */
  deleteDownloadedMessage(message: Message): Promise<boolean> {
    return this.deleteDownloaded(message);
  }

  updateMessages(message: Message): void {
    this.markPurchased(message);
  }

  updatePurchasedMessage(message: Message): void {
    this.addPurchased(message);
  }

  clearMessages(): void {
    this.clearCatalogue();
  }

  clearPurchasedMessages(): void {
    this.clearPurchased();
  }

  static async parseMessages(body: string): Promise<Message[]> {
    const page: DecodedPage<Message> = await parseMessagesPage(body);
    return page.records;
  }

  static async parseDownloadedMessages(texts: readonly string[]): Promise<Message[]> {
    return (await decodeStoredTexts(texts, Message.fromJson)).map((entry) => entry.record);
  }
}
