import { type DialogHandle } from '@/platform/dialogs';
import { fileStore } from '@/platform/fileStore';
import { imageCropper, type CropFrame, type CroppedPicture } from '@/platform/imageCropper';
import { ImagePickerError, imagePicker, type PickedPicture } from '@/platform/imagePicker';

import { IdGenerator } from './idGenerator';

/**
 * The one road of a picture taken or picked for upload: pick, crop, upload, address, discard.
 * The profile picture and the chat room's picture messages differ only in what they hand it.
 */

export const PICTURE_UNREADABLE_TEXT = 'The picture could not be read. Please choose another one.';

/** random bytes per name: a multiple of three, so the Base64 text has no "=" */
const NAME_BYTES = 15;

export type PictureSource = 'camera' | 'gallery';

/** What one road uploads, and how it records where the picture went. */
export interface PictureUpload<T> {
  source: PictureSource;
  /** pixels: the largest side of the uploaded picture */
  maxSide: number;
  /** The file store's folder, without a trailing "/". */
  folder: string;
  /** The progress dialog's text during the upload. */
  uploadingText: string;
  /** The dialog's text while `address` runs; without one the upload's dialog stays up. */
  addressingText?: string;
  /** Records the download address (the member's record, the room's documents); throws on failure. */
  address(downloadUrl: string): Promise<T>;
}

/** What the road asks of the screen that runs it. */
export interface PictureUploadScreen {
  /** The bearer token of the upload, read as it starts. */
  token(): string;
  /** The crop step: the frame to cut in pixels of the picture, or null when cancelled. */
  chooseFrame(uri: string, picture: { width: number; height: number }): Promise<CropFrame | null>;
  showProgress(text: string): DialogHandle;
  /** Asked once the picture is cropped: false (the screen closed, the member left) sends nothing. */
  mayUpload(): boolean;
  /** The picker has returned, whatever it gave. */
  pickerReturned?(): void;
  /** Runs just before the upload starts. */
  beforeUpload?(): void;
}

export type PictureUploadOutcome<T> =
  | { kind: 'done'; value: T }
  /** The picker gave nothing (cancelled, or failed without a reason to show). */
  | { kind: 'nonePicked' }
  /** The picker could not open, with a text the member should read. */
  | { kind: 'pickerRefused'; message: string }
  | { kind: 'cropCancelled' }
  | { kind: 'unreadable' }
  /** Cropped, but `mayUpload` said no: nothing was sent. */
  | { kind: 'abandoned' }
  | { kind: 'uploadFailed'; error: unknown }
  | { kind: 'addressFailed'; error: unknown };

/** A fresh name in `folder`, so two pictures called alike never overwrite each other. The cropper writes JPEG. */
export function uploadPathIn(folder: string): string {
  return `${folder}/${IdGenerator.generate(NAME_BYTES)}.jpg`;
}

async function pick(source: PictureSource): Promise<PickedPicture | null> {
  return source === 'camera' ? imagePicker.takePhoto() : imagePicker.pickFromGallery();
}

/**
 * Runs the road once. Every progress dialog it opened is closed before it settles; it never
 * throws. The app's copy of the picked picture is discarded whatever became of it (a cancelled
 * crop included); the cropped copy, which was sent, stays.
 */
export async function uploadPicture<T>(
  road: PictureUpload<T>,
  screen: PictureUploadScreen,
): Promise<PictureUploadOutcome<T>> {
  let picked: PickedPicture | null;
  try {
    picked = await pick(road.source);
  } catch (error) {
    screen.pickerReturned?.();
    return error instanceof ImagePickerError
      ? { kind: 'pickerRefused', message: error.message }
      : { kind: 'nonePicked' };
  }
  screen.pickerReturned?.();
  if (!picked) return { kind: 'nonePicked' };
  try {
    return await cropAndUpload(picked, road, screen);
  } finally {
    await imagePicker.discard(picked).catch(() => undefined);
  }
}

async function cropAndUpload<T>(
  picked: PickedPicture,
  road: PictureUpload<T>,
  screen: PictureUploadScreen,
): Promise<PictureUploadOutcome<T>> {
  let cropped: CroppedPicture;
  try {
    const size = await imageCropper.measure(picked.uri);
    if (!(size.width > 0 && size.height > 0)) return { kind: 'unreadable' };
    const frame = await screen.chooseFrame(picked.uri, size);
    if (!frame) return { kind: 'cropCancelled' };
    cropped = await imageCropper.cropFrame(picked.uri, frame, road.maxSide);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!screen.mayUpload()) return { kind: 'abandoned' };
  screen.beforeUpload?.();
  let progress = screen.showProgress(road.uploadingText);
  try {
    let downloadUrl: string;
    try {
      const objectPath = uploadPathIn(road.folder);
      await fileStore.upload(objectPath, cropped.uri, 'image/jpeg', screen.token());
      downloadUrl = await fileStore.downloadUrl(objectPath);
    } catch (error) {
      return { kind: 'uploadFailed', error };
    }
    if (road.addressingText !== undefined) {
      progress.close();
      progress = screen.showProgress(road.addressingText);
    }
    try {
      return { kind: 'done', value: await road.address(downloadUrl) };
    } catch (error) {
      return { kind: 'addressFailed', error };
    }
  } finally {
    progress.close();
  }
}
