/**
 * Local file names come from outside input (download URLs). A name may only ever point at a
 * file directly inside its directory.
 */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  return !/[/\\\0]/.test(name);
}
