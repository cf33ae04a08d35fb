import { pictureStore } from '@/platform/pictureStore';

import { getFileNameFromUrl } from '@/models/fileNames';

import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

/** What a picture bubble shows of its saved copy. */
export interface PictureSaveState {
  /** A picture download is running. */
  isDownloading: boolean;
  /** The saved copy exists; true until the first check has answered, so nothing flashes. */
  isImageDownloaded: boolean;
  /** fraction received, 0 to 1 */
  downloadProgress: number;
  /** An address of the saved copy a picture control can show; "" until known. */
  localImagePath: string;
  /** False when the address names no file the safe-name rule accepts: shown remotely, never saved. */
  canDownload: boolean;
}

const INITIAL: PictureSaveState = {
  isDownloading: false,
  isImageDownloaded: true,
  downloadProgress: 0,
  localImagePath: '',
  canDownload: true,
};

function fileNameOf(url: string): string | null {
  try {
    return getFileNameFromUrl(url);
  } catch {
    return null;
  }
}

/**
 * The saved-copy state of the room's picture bubbles, kept per document id, so that a bubble the
 * list recycles or remounts finds its progress again. Bubbles whose addresses give the same file
 * name share one saved copy and one download.
 */
export class PictureSaves {
  private readonly states = new Map<string, PictureSaveState>();
  private readonly urls = new Map<string, string>();
  private readonly listeners = new Map<string, Set<() => void>>();
  /** file name -> the download under way */
  private readonly running = new Map<string, Promise<void>>();
  private readonly checked = new Set<string>();
  private closed = false;

  get(id: string): PictureSaveState {
    return this.states.get(id) ?? INITIAL;
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** The room is shown (again). */
  open(): void {
    this.closed = false;
  }

  /**
   * The room closed: late answers raise nothing. The states still follow them, so a room shown
   * again finds a download that ended meanwhile ended, not running for ever.
   */
  close(): void {
    this.closed = true;
  }

  private set(id: string, change: Partial<PictureSaveState>): void {
    this.states.set(id, { ...this.get(id), ...change });
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }

  /** The ids of the known bubbles that show the file `name`. */
  private sharing(name: string): string[] {
    return [...this.urls].filter(([, url]) => fileNameOf(url) === name).map(([id]) => id);
  }

  /** Checks once per document whether its saved copy exists. */
  async verifyImageDownload(id: string, url: string): Promise<void> {
    if (this.checked.has(id)) return;
    this.checked.add(id);
    this.urls.set(id, url);
    const name = fileNameOf(url);
    if (name === null) {
      this.set(id, { isImageDownloaded: false, canDownload: false });
      return;
    }
    try {
      const uri = (await pictureStore.exists(name)) ? await pictureStore.displayUri(name) : null;
      // A download of the same file by another bubble may be under way: show its progress here too.
      const joined = this.running.has(name);
      this.set(id, { isImageDownloaded: uri !== null, localImagePath: uri ?? '', isDownloading: joined });
    } catch {
      this.set(id, { isImageDownloaded: false });
    }
  }

  /** Saves the picture; a second start while one runs for the same file starts nothing. */
  async downloadImage(id: string, url: string): Promise<void> {
    this.urls.set(id, url);
    const name = fileNameOf(url);
    if (name === null || this.get(id).isDownloading) return;
    const current = this.running.get(name);
    if (current) {
      this.set(id, { isDownloading: true, downloadProgress: 0 });
      await current.catch(() => undefined);
      return;
    }
    const run = this.run(name, url);
    this.running.set(name, run);
    try {
      await run;
    } catch {
      // told through the toast
    } finally {
      this.running.delete(name);
    }
  }

  private async run(name: string, url: string): Promise<void> {
    const everyone = () => this.sharing(name);
    for (const id of everyone()) this.set(id, { isDownloading: true, downloadProgress: 0 });
    try {
      await pictureStore.download(url, name, (received, total) => {
        // Without a size the reports say nothing about how far it is.
        if (total <= 0) return;
        const fraction = Math.min(1, received / total);
        for (const id of everyone()) this.set(id, { downloadProgress: fraction });
      });
      const uri = await pictureStore.displayUri(name);
      if (uri === null) throw new Error('The saved picture is missing');
      for (const id of everyone()) {
        this.set(id, {
          isDownloading: false,
          isImageDownloaded: true,
          downloadProgress: 0,
          localImagePath: uri,
        });
      }
    } catch {
      for (const id of everyone()) this.set(id, { isDownloading: false, downloadProgress: 0 });
      if (!this.closed) showToast(NETWORK_ERROR_TEXT);
      throw new Error('The picture was not saved');
    }
  }
}
