import { type ImagePickerLayer, type PickedPicture } from './imagePicker.types';

export { ImagePickerError, type PickedPicture } from './imagePicker.types';

/**
 * Web only: a hidden file input. With `capture` a phone's browser opens its camera; a desktop
 * browser offers its file chooser instead.
 */
function choose(capture: boolean): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const finish = (picture: PickedPicture | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), fileName: file.name } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker = {
  takePhoto: () => choose(true),
  pickFromGallery: () => choose(false),
  async discard(picture: PickedPicture) {
    // Nothing was copied to disk; only the page's handle on the chosen file is let go.
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
  },
} satisfies ImagePickerLayer;
