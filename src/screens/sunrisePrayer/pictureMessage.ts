import { Keyboard } from 'react-native';

import { chatStore } from '@/platform/chatStore';
import { type DialogHandle } from '@/platform/dialogs';
import { type CropFrame } from '@/platform/imageCropper';

import { PICTURE_UNREADABLE_TEXT, uploadPicture } from '@/services/pictureUpload';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { type Size } from '@/widgets/cropFrame';

import {
  CHAT_IMAGES_FOLDER,
  MEDIA_FALLBACK_TEXT,
  NO_FILE_SELECTED_TEXT,
  PINNED_MEDIA_TEXT,
  SENDING_MEDIA_TEXT,
  sendFailureText,
} from './chatRoom';

export { PICTURE_UNREADABLE_TEXT } from '@/services/pictureUpload';

/** pixels: the largest side of a sent picture */
export const CHAT_PICTURE_SIDE = 600;

export interface PictureRoadUi {
  /** The bearer token of the signed-in pastor. */
  token: () => string;
  displayMessage: (text: string) => void;
  showProgress: (text: string) => DialogHandle;
  /** The crop step: the frame to cut, or null when cancelled. */
  chooseFrame: (uri: string, picture: Size) => Promise<CropFrame | null>;
  /** False once the room has closed: nothing more is sent. */
  isOpen: () => boolean;
}

/** The pastor's picture message: gallery, the crop step, upload, then its two documents. */
export async function pickImage(ui: PictureRoadUi): Promise<void> {
  const outcome = await uploadPicture(
    {
      source: 'gallery',
      maxSide: CHAT_PICTURE_SIDE,
      folder: CHAT_IMAGES_FOLDER,
      uploadingText: SENDING_MEDIA_TEXT,
      address: async (imageUrl) => {
        await chatStore.add('messages', { type: 'media', imageUrl, text: MEDIA_FALLBACK_TEXT }, ui.token());
        await chatStore.add(
          'pastorMessages',
          { type: 'media', imageUrl, text: PINNED_MEDIA_TEXT },
          ui.token(),
        );
      },
    },
    {
      token: ui.token,
      chooseFrame: ui.chooseFrame,
      showProgress: ui.showProgress,
      mayUpload: ui.isOpen,
      beforeUpload: () => Keyboard.dismiss(),
    },
  );
  switch (outcome.kind) {
    case 'done':
    case 'abandoned':
      return;
    case 'nonePicked':
    case 'cropCancelled':
      ui.displayMessage(NO_FILE_SELECTED_TEXT);
      return;
    case 'pickerRefused':
      ui.displayMessage(outcome.message);
      return;
    case 'unreadable':
      ui.displayMessage(PICTURE_UNREADABLE_TEXT);
      return;
    case 'uploadFailed':
      ui.displayMessage(NETWORK_ERROR_TEXT);
      return;
    case 'addressFailed':
      ui.displayMessage(sendFailureText(outcome.error, NETWORK_ERROR_TEXT));
      return;
  }
}
