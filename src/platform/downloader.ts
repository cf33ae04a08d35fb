/*
 * Downloads a URL into a named file through expo-file-system, adapting the shared request to the
 * native call. The target is resolved before the transfer starts, so if `fileIn` throws, the
 * promise rejects and nothing is requested.
 */
import { File } from 'expo-file-system';

import { fileIn } from './nativeFile';
import type { DownloaderLayer } from './downloader.types';

export type { DownloadRequest, DownloaderLayer } from './downloader.types';

/**
 * `download` casts the library function to this shape, so the compiler won't notice if the two
 * drift apart.
 */
type NativeDownload = (
  url: string,
  destination: unknown,
  options: {
    headers?: Record<string, string>;
    /**
     * When true, a file already at the destination is overwritten instead of failing the download.
     */
    idempotent?: boolean;
    onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
    signal?: AbortSignal;
  },
) => Promise<unknown>;

export const downloader = {
  async download({ url, directory, name, headers, onProgress, signal }) {
    const target = fileIn(directory, name);
    // The native module streams the body straight into the file.
    await (File.downloadFileAsync as unknown as NativeDownload)(url, target, {
      headers: headers ? { ...headers } : undefined,
      idempotent: true,
      onProgress: onProgress ? (data) => onProgress(data.bytesWritten, data.totalBytes) : undefined,
      signal,
    });
  },
} satisfies DownloaderLayer;
