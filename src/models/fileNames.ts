import { isSafeFileName } from '@/platform/safeFileName';

const SEPARATOR = '%2F';

/**
 * The local file name of a hosted file-store download URL, whose object path writes "/" as
 * "%2F": everything after the first "%2F", cut at the first "?", the remaining "%2F" pieces
 * joined with "_" (so two parts in one folder do not share a name), every "%20" a blank.
 * Throws for a URL without "%2F" and for a name that could leave its directory.
 */
export function getFileNameFromUrl(url: string): string {
  const start = url.indexOf(SEPARATOR);
  if (start < 0) throw new Error('The address names no file');
  let objectPath = url.slice(start + SEPARATOR.length);
  const query = objectPath.indexOf('?');
  if (query >= 0) objectPath = objectPath.slice(0, query);
  const name = objectPath.split(SEPARATOR).join('_').replaceAll('%20', ' ');
  if (!isSafeFileName(name)) throw new Error('The address names no usable file');
  return name;
}

/** The path of the file `name` in `directory`. */
export function filePath(directory: string, name: string): string {
  return `${directory}/${name}`;
}
