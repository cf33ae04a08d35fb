import { files } from './files';
import { CHAT_IMAGES, makePictureStore } from './pictureStore.shared';
import type { PictureStoreLayer } from './pictureStore.types';

export type { PictureStoreLayer } from './pictureStore.types';

// web only: the folder is a prefix of the IndexedDB keys, so there is nothing to create; the
// downloader streams the body in, and a saved copy is shown through a blob address.
export const pictureStore: PictureStoreLayer = makePictureStore(
  async () => `${await files.documentsDirectory()}/${CHAT_IMAGES}`,
);
