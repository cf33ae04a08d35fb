import { IdGenerator } from '@/services/idGenerator';

export const PROFILE_PICTURES_FOLDER = 'ProfilePictures';

/** random bytes per name: a multiple of three, so the Base64 text has no "=" */
const NAME_BYTES = 15;

/** The extension of a file's base name when it is a plain one (".jpg"), else the cropper's ".jpg". */
export function pictureExtension(uri: string): string {
  const base = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(base);
  return match ? match[0].toLowerCase() : '.jpg';
}

/**
 * Where a cropped picture goes in the file store: a fresh random name, so two members' "image.jpg"
 * never overwrite each other, with the file's own extension.
 */
export function profilePicturePath(uri: string): string {
  return `${PROFILE_PICTURES_FOLDER}/${IdGenerator.generate(NAME_BYTES)}${pictureExtension(uri)}`;
}
