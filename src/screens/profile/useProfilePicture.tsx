import { useEffect, useRef } from 'react';

import { dialogs, type DialogHandle } from '@/platform/dialogs';
import { fileStore } from '@/platform/fileStore';
import { imageCropper, type CroppedPicture } from '@/platform/imageCropper';
import { ImagePickerError, imagePicker, type PickedPicture } from '@/platform/imagePicker';

import { type UserModel } from '@/models/userModel';

import { registerProfilePicture } from '@/services/account';
import { CHECK_CONNECTION_TEXT } from '@/services/toast';

import { showProgress as openProgressDialog } from '@/widgets/progress';

import { ImageSourceDialog } from './widgets/ProfilePicture';
import { profilePicturePath } from './widgets/profilePicturePath';

export const PROFILE_UPDATED_TEXT = 'Profile updated successfully.';
export const NO_PICTURE_TAKEN_TEXT = 'No picture was taken';
export const NO_FILE_SELECTED_TEXT = 'No file was selected';
export const PICTURE_UNREADABLE_TEXT = 'The picture could not be read. Please choose another one.';

/** pixels: the largest side of an uploaded profile picture */
export const PROFILE_PICTURE_SIDE = 350;

type PictureSource = 'camera' | 'gallery';

/** Stands in for a progress dialog that was not opened. */
const CLOSED_DIALOG: DialogHandle = { close: () => undefined, isOpen: false };

/**
 * The profile picture road: the source dialog, then pick or take, crop, upload, and register
 * the picture as the member's. It runs once at a time, keeps no dialog open past its screen,
 * and drops everything once the member it started for has logged out.
 */
export function useProfilePicture(userModel: UserModel, displayMessage: (text: string) => void) {
  // A second tap on a source while the road runs does nothing.
  const pictureRoad = useRef(false);
  const sourceDialog = useRef<DialogHandle | null>(null);
  const progress = useRef<DialogHandle | null>(null);
  const alive = useRef(true);

  // No dialog of this screen outlives it.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      sourceDialog.current?.close();
      progress.current?.close();
    };
  }, []);

  /**
   * Opens the non-dismissible progress dialog; the screen keeps one at a time. Once the screen
   * has closed, a step still under way opens none: it would block whatever screen is shown.
   */
  const showProgress = (text: string): DialogHandle => {
    progress.current?.close();
    if (!alive.current) return CLOSED_DIALOG;
    const handle = openProgressDialog(text);
    progress.current = handle;
    return handle;
  };

  const updateProfilePicture = async (session: number, downloadUrl: string) => {
    const dialog = showProgress('Updating profile picture');
    try {
      const outcome = await registerProfilePicture(userModel, session, downloadUrl);
      dialog.close();
      if (outcome.kind === 'done') displayMessage(PROFILE_UPDATED_TEXT);
    } catch {
      dialog.close();
      // Logged out meanwhile: the next member is told nothing of the previous one's picture.
      if (userModel.isCurrentSession(session)) displayMessage(CHECK_CONNECTION_TEXT);
    }
  };

  const uploadFile = async (session: number, file: CroppedPicture) => {
    const dialog = showProgress('Uploading...');
    let downloadUrl: string;
    try {
      const objectPath = profilePicturePath(file.uri);
      await fileStore.upload(objectPath, file.uri, 'image/jpeg', userModel.getToken() ?? '');
      downloadUrl = await fileStore.downloadUrl(objectPath);
    } catch {
      dialog.close();
      if (userModel.isCurrentSession(session)) displayMessage(CHECK_CONNECTION_TEXT);
      return;
    }
    dialog.close();
    await updateProfilePicture(session, downloadUrl);
  };

  /** The camera and gallery roads differ only in the source and the first message. */
  const getPicture = async (source: PictureSource) => {
    if (pictureRoad.current) return;
    pictureRoad.current = true;
    const session = userModel.currentSession();
    try {
      const noneText = source === 'camera' ? NO_PICTURE_TAKEN_TEXT : NO_FILE_SELECTED_TEXT;
      let picked: PickedPicture | null;
      try {
        picked = source === 'camera' ? await imagePicker.takePhoto() : await imagePicker.pickFromGallery();
      } catch (error) {
        sourceDialog.current?.close();
        displayMessage(error instanceof ImagePickerError ? error.message : noneText);
        return;
      }
      sourceDialog.current?.close();
      if (!picked) {
        displayMessage(noneText);
        return;
      }
      let cropped: CroppedPicture | null;
      try {
        cropped = await imageCropper.cropSquare(picked.uri, PROFILE_PICTURE_SIDE);
      } catch {
        displayMessage(PICTURE_UNREADABLE_TEXT);
        return;
      }
      if (!cropped) {
        displayMessage(NO_FILE_SELECTED_TEXT);
        return;
      }
      try {
        // Left, or logged out, while the picture was being prepared: nothing is sent.
        if (alive.current && userModel.isCurrentSession(session)) await uploadFile(session, cropped);
      } finally {
        // The cropped copy is what was sent; the uncropped one is no longer needed.
        await imagePicker.discard(picked).catch(() => undefined);
      }
    } finally {
      pictureRoad.current = false;
    }
  };

  const showImageDialog = () => {
    if (pictureRoad.current) return;
    sourceDialog.current?.close();
    sourceDialog.current = dialogs.show(
      () => (
        <ImageSourceDialog
          onCamera={() => void getPicture('camera')}
          onGallery={() => void getPicture('gallery')}
        />
      ),
      { dismissible: true },
    );
  };

  return { showImageDialog };
}
