/*
 * Implements the files layer on the native file system, turning each path or directory-and-name
 * pair into a handle through fileIn. Directory paths are given out without a trailing slash, so
 * callers can join a name with "/" and the path can later be split at its last slash. Paths carry
 * the plain name, and escaping happens when the handle is made.
 */
import { type Directory, Paths } from 'expo-file-system';

import type { FilesLayer } from './files.types';
import { type FileHandle, fileIn } from './nativeFile';

export type { FilesLayer } from './files.types';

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
    // A File handle never deletes a directory, so this cannot recurse.
    const file = fileIn(directory, name);
    // An absent file is an ordinary false, not an error.
    if (!file.exists) return false;
    file.delete();
    return true;
  },
  async rename(directory, from, to) {
    const source = fileIn(directory, from);
    // Both handles are made before anything moves, so a refused target name leaves the source in
    // place.
    const target = fileIn(directory, to);
    if (!source.exists) throw new Error('No file to rename');
    source.move(target, { overwrite: true });
  },
  async copyToTemporary(path, name) {
    const directory = directoryPath(Paths.cache);
    fileAt(path).copy(fileIn(directory, name), { overwrite: true });
    // Returns the unescaped name, because an escaped one passed back to exists would be escaped
    // twice.
    return `${directory}/${name}`;
  },
  async playableAddress(path) {
    return fileAt(path).uri;
  },
  releasePlayableAddress(_address: string) {},
} satisfies FilesLayer;
