/** A local file's address (native: a file URI; web: a blob: or data: address), a Blob, or the bytes. */
export type UploadSource = string | Blob | Uint8Array;

export interface FileStoreLayer {
  /**
   * Uploads to "<folder>/<name>" ("ProfilePictures/…" or, for the pastor, "ChatImages/…").
   * Unique names are the caller's; a name holding "/" or ".." is refused before sending.
   */
  upload(objectPath: string, source: UploadSource, contentType: string, bearerToken: string): Promise<void>;
  /** The download address of an uploaded object. */
  downloadUrl(objectPath: string): Promise<string>;
}
