/**
 * The app's own files. Paths are texts; a file's path is its directory's path, "/" and its name.
 * Files are only ever deleted one at a time inside a given directory, never recursively.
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
}
