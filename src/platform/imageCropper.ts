import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import {
  fittedSize,
  type CropFrame,
  type CroppedPicture,
  type ImageCropperLayer,
} from './imageCropper.types';

export { fittedSize, type CropFrame, type CroppedPicture } from './imageCropper.types';

interface Manipulator {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
}

// The same code serves the web build, whose declarations type the module as its class; at run
// time it is the module object on every platform.
const manipulator = ImageManipulator as unknown as Manipulator;

export const imageCropper = {
  async measure(uri: string) {
    const picture = await manipulator.manipulate(uri).renderAsync();
    return { width: picture.width, height: picture.height };
  },

  // The manipulator draws through a canvas in the web build and natively on phones.
  async cropFrame(uri: string, frame: CropFrame, maxSide: number): Promise<CroppedPicture> {
    const context = manipulator.manipulate(uri).crop(frame);
    const size = fittedSize(frame.width, frame.height, maxSide);
    if (size.width !== frame.width || size.height !== frame.height) context.resize(size);
    const cropped = await context.renderAsync();
    const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
} satisfies ImageCropperLayer;
