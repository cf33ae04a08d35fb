/**
 * The app's own files. Paths are texts; a file's path is its directory's path, "/" and its name.
 * Files are only ever created, renamed and deleted one at a time inside a given directory,
 * never recursively, and every name passes the safe-name rule.
 */
export interface FilesLayer {
  /** The app's documents directory (downloaded audio), without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Whether a file (not a directory) exists at the path. */
  exists(path: string): Promise<boolean>;
  /**
   * Deletes the file `name` directly inside `directory`. Refuses a name that could leave the
   * directory; never touches a directory. Resolves whether a file was deleted.
   */
  deleteFile(directory: string, name: string): Promise<boolean>;
  /**
   * Renames the file `from` to `to` inside `directory`, replacing any file named `to`. Used to
   * put a finished "<name>.part" download in place. Rejects when `from` does not exist.
   */
  rename(directory: string, from: string, to: string): Promise<void>;
  /**
   * Copies the file at `path` into the temporary directory as `name`, replacing an earlier
   * copy, without holding the whole file in memory. Resolves the copy's path.
   */
  copyToTemporary(path: string, name: string): Promise<string>;
  /**
   * An address the audio player can open for the local file at `path` (web only: a blob URL,
   * which `releasePlayableAddress` gives back).
   */
  playableAddress(path: string): Promise<string>;
  /** Gives back what `playableAddress` took; nothing to do on the phones. */
  releasePlayableAddress(address: string): void;
}
