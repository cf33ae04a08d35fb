import { Keyboard } from 'react-native';

import { chatStore } from '@/platform/chatStore';
import { type DialogHandle } from '@/platform/dialogs';
import { fileStore } from '@/platform/fileStore';
import { imageCropper, type CropFrame, type CroppedPicture } from '@/platform/imageCropper';
import { ImagePickerError, imagePicker, type PickedPicture } from '@/platform/imagePicker';

import { IdGenerator } from '@/services/idGenerator';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import {
  CHAT_IMAGES_FOLDER,
  MEDIA_FALLBACK_TEXT,
  NO_FILE_SELECTED_TEXT,
  PINNED_MEDIA_TEXT,
  SENDING_MEDIA_TEXT,
  sendFailureText,
} from './chatRoom';
import { type Size } from './cropFrame';

/** pixels: the largest side of a sent picture */
export const CHAT_PICTURE_SIDE = 600;
export const PICTURE_UNREADABLE_TEXT = 'The picture could not be read. Please choose another one.';
/** random bytes per name: a multiple of three, so the Base64 text has no "=" */
const NAME_BYTES = 15;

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

/** A fresh name in the chat's folder, so two pictures called alike never overwrite each other. */
export function chatPicturePath(): string {
  return `${CHAT_IMAGES_FOLDER}/${IdGenerator.generate(NAME_BYTES)}.jpg`;
}

/** Uploads the cropped picture and writes its two documents; every failure closes the dialog and says so. */
export async function uploadFile(file: CroppedPicture, ui: PictureRoadUi): Promise<void> {
  const progress = ui.showProgress(SENDING_MEDIA_TEXT);
  let imageUrl: string;
  try {
    const objectPath = chatPicturePath();
    await fileStore.upload(objectPath, file.uri, 'image/jpeg', ui.token());
    imageUrl = await fileStore.downloadUrl(objectPath);
  } catch {
    progress.close();
    ui.displayMessage(NETWORK_ERROR_TEXT);
    return;
  }
  try {
    await chatStore.add('messages', { type: 'media', imageUrl, text: MEDIA_FALLBACK_TEXT }, ui.token());
    await chatStore.add('pastorMessages', { type: 'media', imageUrl, text: PINNED_MEDIA_TEXT }, ui.token());
  } catch (error) {
    progress.close();
    ui.displayMessage(sendFailureText(error, NETWORK_ERROR_TEXT));
    return;
  }
  progress.close();
}

/** The pastor's picture message: gallery, our crop step, the manipulator, upload. */
export async function pickImage(ui: PictureRoadUi): Promise<void> {
  let picked: PickedPicture | null;
  try {
    picked = await imagePicker.pickFromGallery();
  } catch (error) {
    ui.displayMessage(error instanceof ImagePickerError ? error.message : NO_FILE_SELECTED_TEXT);
    return;
  }
  if (!picked) {
    ui.displayMessage(NO_FILE_SELECTED_TEXT);
    return;
  }
  let cropped: CroppedPicture;
  try {
    const size = await imageCropper.measure(picked.uri);
    const frame = await ui.chooseFrame(picked.uri, size);
    if (!frame) {
      ui.displayMessage(NO_FILE_SELECTED_TEXT);
      return;
    }
    cropped = await imageCropper.cropFrame(picked.uri, frame, CHAT_PICTURE_SIDE);
  } catch {
    ui.displayMessage(PICTURE_UNREADABLE_TEXT);
    return;
  }
  if (!ui.isOpen()) return;
  Keyboard.dismiss();
  try {
    await uploadFile(cropped, ui);
  } finally {
    // The cropped copy is what was sent; the uncropped one is no longer needed.
    await imagePicker.discard(picked).catch(() => undefined);
  }
}
