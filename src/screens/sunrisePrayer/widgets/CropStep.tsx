import { type CropFrame } from '@/platform/imageCropper';

import { chooseCropFrame as chooseFrame, type CropLook } from '@/widgets/CropStep';
import { type Size } from '@/widgets/cropFrame';

export const CROP_TITLE = 'Media message';

/** The picture message keeps the picture's own ratio. */
const MEDIA_MESSAGE_CROP: CropLook = {
  title: CROP_TITLE,
  confirmLabel: 'Send',
  confirmTestID: 'cropSendButton',
};

/** The room's crop step: the frame in pixels of the picture, or null when cancelled. */
export function chooseCropFrame(uri: string, picture: Size): Promise<CropFrame | null> {
  return chooseFrame(uri, picture, MEDIA_MESSAGE_CROP);
}
