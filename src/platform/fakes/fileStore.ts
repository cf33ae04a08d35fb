/*
 * Keeps uploads in memory for tests and gives out download addresses for stored paths only. Both
 * operations check the path first, then a planned failure, and only then use the map.
 */
import { isSafeObjectPath } from '../safeFileName';

import type { FileStoreLayer, UploadSource } from '../fileStore.types';

export type { UploadSource } from '../fileStore.types';

const ORIGIN = 'https://files.test.invalid';

let objects = new Map<string, { source: UploadSource; contentType: string; bearerToken: string }>();
/**
 * Holds one planned failure: a second `failNext` replaces the first, and it waits until the
 * matching step runs, untouched by the other step.
 */
let failNext: 'upload' | 'downloadUrl' | null = null;

// The real layer's rule, so a screen test meets the refusals a phone would.
function check(objectPath: string): void {
  if (!isSafeObjectPath(objectPath)) throw new Error(`Bad file name: ${objectPath}`);
}

/** The address form of the real service: the object path's "/" written "%2F". */
export function fakeDownloadUrl(objectPath: string): string {
  // Each segment is encoded separately, so `a/b c.jpg` becomes `a%2Fb%20c.jpg`.
  return `${ORIGIN}/hosted/files/o/${objectPath.split('/').map(encodeURIComponent).join('%2F')}?alt=media`;
}

export const fileStore = {
  async upload(objectPath: string, source: UploadSource, contentType: string, bearerToken: string) {
    check(objectPath);
    // A planned failure is used up here and stores nothing, so a retry can succeed.
    if (failNext === 'upload') {
      failNext = null;
      throw new Error('upload failed');
    }
    // A repeated upload to the same path replaces the earlier entry, token included.
    objects.set(objectPath, { source, contentType, bearerToken });
  },
  async downloadUrl(objectPath: string) {
    check(objectPath);
    if (failNext === 'downloadUrl') {
      failNext = null;
      throw new Error('download address failed');
    }
    if (!objects.has(objectPath)) throw new Error('No such file');
    return fakeDownloadUrl(objectPath);
  },
} satisfies FileStoreLayer;

export const fakeFileStore = {
  reset(): void {
    objects = new Map();
    failNext = null;
  },
  failNext(step: 'upload' | 'downloadUrl'): void {
    failNext = step;
  },
  uploaded: (objectPath: string) => objects.get(objectPath) ?? null,
  paths: () => [...objects.keys()],
};
