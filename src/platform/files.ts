import { type Directory, File, Paths } from 'expo-file-system';

import { isSafeFileName } from '@/services/safeFileName';

import type { FilesLayer } from './files.types';

export type { FilesLayer } from './files.types';

/*
 * The members this module uses. The web type pass resolves expo-file-system's web stubs,
 * whose classes declare none, and this native module is checked there too.
 */
interface FileHandle {
  readonly exists: boolean;
  delete(): void;
}

function fileAt(path: string): FileHandle {
  return new File(path) as unknown as FileHandle;
}

function directoryPath(directory: Directory): string {
  const uri = (directory as unknown as { uri: string }).uri;
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const files = {
  async documentsDirectory() {
    return directoryPath(Paths.document);
  },
  async temporaryDirectory() {
    return directoryPath(Paths.cache);
  },
  async exists(path) {
    return fileAt(path).exists;
  },
  async deleteFile(directory, name) {
    if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
    // A File handle never deletes a directory, so this cannot recurse.
    const file = fileAt(`${directory}/${name}`);
    if (!file.exists) return false;
    file.delete();
    return true;
  },
} satisfies FilesLayer;
