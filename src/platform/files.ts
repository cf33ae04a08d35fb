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

/**
 * The name goes in as its own segment, which the library escapes. Joined into one URI text,
 * a "#" would cut the name short and an escaped "%2E%2E" would name the parent directory.
 */
function fileIn(directory: string, name: string): FileHandle {
  return new File(directory, name) as unknown as FileHandle;
}

/** A path is its directory's path, "/" and the file's name; names never hold a "/". */
function fileAt(path: string): FileHandle {
  const slash = path.lastIndexOf('/');
  return fileIn(path.slice(0, slash), path.slice(slash + 1));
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
    const file = fileIn(directory, name);
    if (!file.exists) return false;
    file.delete();
    return true;
  },
} satisfies FilesLayer;
