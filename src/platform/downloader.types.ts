export interface DownloadRequest {
  url: string;
  /** The directory to write into, without a trailing "/". */
  directory: string;
  /** The file's name in `directory`; it must pass the safe-name rule. */
  name: string;
  headers?: Readonly<Record<string, string>>;
  /** Bytes received so far and the total, or -1 when the server gave no length. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

/** A URL to a file, with progress. */
export interface DownloaderLayer {
  /**
   * Resolves once the whole body is written, whether or not a length was given; rejects on a
   * transport failure, an answer that is not a success, a body cut short or a refused name.
   * A rejected download may leave a partly written file behind.
   */
  download(request: DownloadRequest): Promise<void>;
}
