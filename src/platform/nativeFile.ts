import { File } from 'expo-file-system';

import { isSafeFileName } from './safeFileName';

/*
 * The members this module uses. The web type pass resolves expo-file-system's web stubs,
 * whose classes declare none, and this native module is checked there too.
 */
export interface FileHandle {
  readonly exists: boolean;
  readonly uri: string;
  delete(): void;
  /** Streams the bytes to the destination inside the native module. */
  copy(destination: FileHandle, options?: { overwrite?: boolean }): void;
  move(destination: FileHandle, options?: { overwrite?: boolean }): void;
}

export function refuseUnsafe(name: string): void {
  if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
}

/**
 * The name goes in as its own segment, which the library escapes. Joined into one URI text,
 * a "#" would cut the name short and an escaped "%2E%2E" would name the parent directory.
 */
export function fileIn(directory: string, name: string): FileHandle {
  refuseUnsafe(name);
  return new File(directory, name) as unknown as FileHandle;
}
