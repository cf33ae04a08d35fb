import { downloader } from '@/platform/downloader';
import { files } from '@/platform/files';

import type { PictureStoreLayer } from './pictureStore.types';

export const CHAT_IMAGES = 'ChatImages';
const PART = '.part';

/** The layer over the files and downloader layers, given where the "ChatImages" folder is. */
export function makePictureStore(directory: () => Promise<string>): PictureStoreLayer {
  // One display address per saved copy, so a list of bubbles does not make one each time.
  const shown = new Map<string, string>();
  return {
    async exists(name) {
      return files.exists(`${await directory()}/${name}`);
    },
    async download(url, name, onProgress) {
      const folder = await directory();
      const part = `${name}${PART}`;
      try {
        await downloader.download({
          url,
          directory: folder,
          name: part,
          headers: { 'accept-encoding': '*' },
          onProgress,
        });
        await files.rename(folder, part, name);
      } catch (error) {
        await files.deleteFile(folder, part).catch(() => false);
        throw error;
      }
      shown.delete(name);
    },
    async displayUri(name) {
      const path = `${await directory()}/${name}`;
      if (!(await files.exists(path))) return null;
      let address = shown.get(name);
      if (address === undefined) {
        address = await files.playableAddress(path);
        shown.set(name, address);
      }
      return address;
    },
  };
}
