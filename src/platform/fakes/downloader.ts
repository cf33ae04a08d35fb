import { isSafeFileName } from '../safeFileName';

import type { DownloadRequest, DownloaderLayer } from '../downloader.types';
import { fakeFiles } from './files';

export type { DownloadRequest, DownloaderLayer } from '../downloader.types';

/** How the fake server answers one URL. */
export interface FakeDownloadAnswer {
  /** bytes of the body */
  size: number;
  /** The total the progress reports carry; false reports -1. */
  withLength?: boolean;
  /** The transfer breaks after this many bytes (the partial file stays, as on Android). */
  cutOffAt?: number;
  /** The request fails before any byte. */
  refuse?: boolean;
  /** Bytes per progress report. */
  chunk?: number;
  /** Holds the transfer until the test calls `release`. */
  held?: boolean;
  /** Holds the transfer once this many bytes were written and reported, until `release`. */
  pauseAt?: number;
}

const answers = new Map<string, FakeDownloadAnswer>();
const requests: DownloadRequest[] = [];
const waiting: Array<() => void> = [];
const onHeld: Array<() => void> = [];

function stopped(): Error {
  const error = new Error('The download was stopped');
  error.name = 'AbortError';
  return error;
}

/** Waits for `release`; a stop of the request ends the wait with the stop's error. */
function hold(signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      const at = waiting.indexOf(resume);
      if (at >= 0) waiting.splice(at, 1);
      reject(stopped());
    };
    const resume = () => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    };
    waiting.push(resume);
    signal?.addEventListener('abort', onAbort, { once: true });
    for (const heard of onHeld.splice(0)) heard();
  });
}

export const downloader = {
  async download(request) {
    requests.push(request);
    if (!isSafeFileName(request.name)) throw new Error('Refused an unsafe file name');
    const answer = answers.get(request.url) ?? { size: 4 };
    const { signal } = request;
    if (signal?.aborted) throw stopped();
    if (answer.held) await hold(signal);
    if (answer.refuse) throw new TypeError('Network request failed');
    const total = answer.withLength === false ? -1 : answer.size;
    const step = answer.chunk ?? Math.max(1, Math.ceil(answer.size / 2));
    const end = answer.cutOffAt ?? answer.size;
    let received = 0;
    while (received < end) {
      received = Math.min(end, received + step);
      fakeFiles.put(`${request.directory}/${request.name}`, new Uint8Array(received));
      request.onProgress?.(received, total);
      if (answer.pauseAt !== undefined && received >= answer.pauseAt && received - step < answer.pauseAt) {
        await hold(signal);
      }
      await Promise.resolve();
      if (signal?.aborted) throw stopped();
    }
    if (received === 0) fakeFiles.put(`${request.directory}/${request.name}`, new Uint8Array(0));
    if (answer.cutOffAt !== undefined) throw new TypeError('The connection was closed');
  },
} satisfies DownloaderLayer;

export const fakeDownloader = {
  reset(): void {
    answers.clear();
    requests.length = 0;
    waiting.length = 0;
    onHeld.length = 0;
  },
  answer(url: string, answer: FakeDownloadAnswer): void {
    answers.set(url, answer);
  },
  requests: (): readonly DownloadRequest[] => requests,
  /** Lets every held transfer go on. */
  release(): void {
    for (const resume of waiting.splice(0)) resume();
  },
  /** Resolves once a transfer is held (at once when one already is). */
  held(): Promise<void> {
    if (waiting.length > 0) return Promise.resolve();
    return new Promise<void>((resolve) => onHeld.push(resolve));
  },
};
