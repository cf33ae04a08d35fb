import { useEffect, useRef } from 'react';

import { dialogs, type DialogHandle } from '@/platform/dialogs';

import { type UserModel } from '@/models/userModel';

import { registerProfilePicture } from '@/services/account';
import { PICTURE_UNREADABLE_TEXT, uploadPicture, type PictureSource } from '@/services/pictureUpload';
import { CHECK_CONNECTION_TEXT } from '@/services/toast';

import { chooseCropFrame, type CropLook } from '@/widgets/CropStep';
import { useProgressDialog } from '@/widgets/progress';

import { ImageSourceDialog } from './widgets/ProfilePicture';

export { PICTURE_UNREADABLE_TEXT };

export const PROFILE_UPDATED_TEXT = 'Profile updated successfully.';
export const NO_PICTURE_TAKEN_TEXT = 'No picture was taken';
export const NO_FILE_SELECTED_TEXT = 'No file was selected';
export const PROFILE_PICTURES_FOLDER = 'ProfilePictures';

/** pixels: the largest side of an uploaded profile picture */
export const PROFILE_PICTURE_SIDE = 350;

/** The profile picture is cut square. */
export const PROFILE_PICTURE_CROP: CropLook = {
  title: 'Profile picture',
  confirmLabel: 'Done',
  confirmTestID: 'cropDoneButton',
  ratio: 1,
};

/**
 * The profile picture road: the source dialog, then pick or take, crop, upload, and register
 * the picture as the member's. It runs once at a time, keeps no dialog open past its screen,
 * and drops everything once the member it started for has logged out.
 */
export function useProfilePicture(userModel: UserModel, displayMessage: (text: string) => void) {
  // A second tap on a source while the road runs does nothing.
  const pictureRoad = useRef(false);
  const sourceDialog = useRef<DialogHandle | null>(null);
  const cropStep = useRef<DialogHandle | null>(null);
  const { showProgress, isMounted } = useProgressDialog();

  // Neither the source dialog nor the crop step outlives the screen.
  useEffect(
    () => () => {
      sourceDialog.current?.close();
      cropStep.current?.close();
    },
    [],
  );

  /** The camera and gallery roads differ only in the source and the first message. */
  const getPicture = async (source: PictureSource) => {
    if (pictureRoad.current) return;
    pictureRoad.current = true;
    const session = userModel.currentSession();
    // Logged out meanwhile: the next member is told nothing of the previous one's picture.
    const tell = (text: string) => {
      if (userModel.isCurrentSession(session)) displayMessage(text);
    };
    try {
      const outcome = await uploadPicture(
        {
          source,
          maxSide: PROFILE_PICTURE_SIDE,
          folder: PROFILE_PICTURES_FOLDER,
          uploadingText: 'Uploading...',
          addressingText: 'Updating profile picture',
          address: (downloadUrl) => registerProfilePicture(userModel, session, downloadUrl),
        },
        {
          token: () => userModel.getToken() ?? '',
          chooseFrame: (uri, picture) =>
            chooseCropFrame(uri, picture, PROFILE_PICTURE_CROP, (dialog) => (cropStep.current = dialog)),
          showProgress,
          // Left, or logged out, while the picture was being prepared: nothing is sent.
          mayUpload: () => isMounted() && userModel.isCurrentSession(session),
          pickerReturned: () => sourceDialog.current?.close(),
        },
      );
      switch (outcome.kind) {
        case 'done':
          if (outcome.value.kind === 'done') displayMessage(PROFILE_UPDATED_TEXT);
          return;
        case 'abandoned':
          return;
        case 'nonePicked':
          tell(source === 'camera' ? NO_PICTURE_TAKEN_TEXT : NO_FILE_SELECTED_TEXT);
          return;
        case 'pickerRefused':
          tell(outcome.message);
          return;
        case 'cropCancelled':
          // Closed because the member left the screen, not by "Cancel": nothing to say.
          if (isMounted()) tell(NO_FILE_SELECTED_TEXT);
          return;
        case 'unreadable':
          tell(PICTURE_UNREADABLE_TEXT);
          return;
        case 'uploadFailed':
        case 'addressFailed':
          tell(CHECK_CONNECTION_TEXT);
          return;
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
