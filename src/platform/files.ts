import { File, Paths } from 'expo-file-system';

import { isSafeFileName } from '@/services/safeFileName';

import type { FilesLayer } from './files.types';

export type { FilesLayer } from './files.types';

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const files = {
  async documentsDirectory() {
    return withoutTrailingSlash(Paths.document.uri);
  },
  async temporaryDirectory() {
    return withoutTrailingSlash(Paths.cache.uri);
  },
  async exists(path) {
    return new File(path).exists;
  },
  async deleteFile(directory, name) {
    if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
    // A File handle never deletes a directory, so this cannot recurse.
    const file = new File(`${directory}/${name}`);
    if (!file.exists) return false;
    file.delete();
    return true;
  },
} satisfies FilesLayer;
