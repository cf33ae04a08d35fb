/**
 * The one rule for file names that come from outside input (download URLs, picker addresses,
 * object paths): a name may only ever point at a file directly inside its directory.
 */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  return !/[/\\\0]/.test(name);
}

/** The same rule for a percent-encoded piece of an address, judged by what it decodes to. */
export function isSafeEncodedFileName(piece: string): boolean {
  try {
    return isSafeFileName(decodeURIComponent(piece));
  } catch {
    return false;
  }
}

/** A hosted file-store object path: one folder and one name, each a safe name. */
export function isSafeObjectPath(objectPath: string): boolean {
  const pieces = objectPath.split('/');
  return pieces.length === 2 && pieces.every(isSafeFileName);
}
