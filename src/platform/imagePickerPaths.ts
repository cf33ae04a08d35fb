import { isSafeEncodedFileName } from './safeFileName';

/** A file: address as a plain path, so "file:///x" and "file:/x" compare alike. */
function pathOf(uri: string): string {
  return uri.replace(/^file:\/*/, '/');
}

/**
 * Where a file lies inside the app's cache: its directory and name, or null when it lies
 * anywhere else (the member's own files) or the address tries to climb out.
 */
export function placeInCache(uri: string, cache: string): { directory: string; name: string } | null {
  if (!uri.startsWith('file:')) return null;
  const root = pathOf(cache).replace(/\/+$/, '') + '/';
  const path = pathOf(uri);
  if (!path.startsWith(root)) return null;
  const parts = path.slice(root.length).split('/');
  if (!parts.every(isSafeEncodedFileName)) return null;
  const name = parts.pop() as string;
  return { directory: [cache.replace(/\/+$/, ''), ...parts].join('/'), name };
}
