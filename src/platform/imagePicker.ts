/*
 * Gets one picture from the camera or the gallery and reduces the result to an address with an
 * optional name. The caller hands that picture back to `discard` when done, which deletes the file
 * only if its address lies inside the app's cache.
 */
import * as ImagePicker from 'expo-image-picker';

import { files } from './files';
import { placeInCache } from './imagePickerPaths';
import { ImagePickerError, type ImagePickerLayer, type PickedPicture } from './imagePicker.types';

export { ImagePickerError, type PickedPicture } from './imagePicker.types';

// No size or quality limit: the cropper makes the small square.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1, allowsEditing: false };

function pictureOf(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  // A null or empty name is left out.
  return asset.fileName ? { uri: asset.uri, fileName: asset.fileName } : { uri: asset.uri };
}

export const imagePicker = {
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // Throwing keeps a refusal apart from null, which means no picture came back.
    if (!permission.granted) throw new ImagePickerError('The app may not use the camera.');
    return pictureOf(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  async pickFromGallery() {
    return pictureOf(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
  async discard(picture: PickedPicture) {
    // The picker hands out copies in the cache; anything elsewhere is the member's own file.
    const place = placeInCache(picture.uri, await files.temporaryDirectory());
    // An address with a `..` segment gives no place either.
    if (place) await files.deleteFile(place.directory, place.name);
  },
} satisfies ImagePickerLayer;
