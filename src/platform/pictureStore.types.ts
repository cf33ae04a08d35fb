/**
 * The chat's saved pictures: one "ChatImages" folder in the app's documents directory (IndexedDB
 * on the web). Names are plain file names that already passed the safe-name rule.
 */
export interface PictureStoreLayer {
  /** Whether the saved copy `name` exists (a partial download does not count). */
  exists(name: string): Promise<boolean>;
  /**
   * Saves `url` as `name`: the bytes go to "<name>.part", which becomes `name` once the transfer
   * has completed, with or without a known total; on failure the part is deleted and the call
   * rejects. `onProgress` gets the bytes received and the total, or -1 when the server sent none.
   */
  download(url: string, name: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** An address a picture control can show for the saved copy, or null when there is none. */
  displayUri(name: string): Promise<string | null>;
}
