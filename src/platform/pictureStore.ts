import { Directory, Paths } from 'expo-file-system';

import { CHAT_IMAGES, makePictureStore } from './pictureStore.shared';
import type { PictureStoreLayer } from './pictureStore.types';

export type { PictureStoreLayer } from './pictureStore.types';

/** The members used here; the web type pass sees the library's web stubs, which lack them. */
interface DirectoryHandle {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { idempotent?: boolean; intermediates?: boolean }): void;
}

/** Phones: "ChatImages" in the app's documents directory (Android too: no external storage). */
async function chatImagesDirectory(): Promise<string> {
  const directory = new Directory(Paths.document, CHAT_IMAGES) as unknown as DirectoryHandle;
  if (!directory.exists) directory.create({ idempotent: true });
  return directory.uri.replace(/\/+$/, '');
}

export const pictureStore: PictureStoreLayer = makePictureStore(chatImagesDirectory);
