import { fakeChatStore } from '@/platform/fakes/chatStore';
import { fakeDownloadUrl, fakeFileStore } from '@/platform/fakes/fileStore';
import { fakeCroppedUri, fakeImageCropper } from '@/platform/fakes/imageCropper';
import { fakeImagePicker } from '@/platform/fakes/imagePicker';
import { ImagePickerError } from '@/platform/imagePicker';

import { NETWORK_ERROR_TEXT } from '@/services/toast';

import {
  MEDIA_FALLBACK_TEXT,
  NO_FILE_SELECTED_TEXT,
  PINNED_MEDIA_TEXT,
  SENDING_MEDIA_TEXT,
} from './chatRoom';
import { CHAT_PICTURE_SIDE, PICTURE_UNREADABLE_TEXT, pickImage, type PictureRoadUi } from './pictureMessage';

const PICKED = { uri: 'file:///cache/ImagePicker/dawn.png', fileName: 'dawn.png' };
/**
 * Lies inside the 1200 × 800 picture used below and has its 3:2 ratio.
 */
const FRAME = { originX: 100, originY: 50, width: 900, height: 600 };

/**
 * Passing null plays a member who cancels the crop step. Leaving the argument out gives FRAME,
 * since a default replaces undefined but not null.
 */
function ui(frame: typeof FRAME | null = FRAME) {
  const events: string[] = [];
  const asked: { uri: string; picture: { width: number; height: number } }[] = [];
  const road: PictureRoadUi = {
    token: () => 'pastor-token',
    displayMessage: (text) => events.push(`message: ${text}`),
    showProgress: (text) => {
      events.push(`open: ${text}`);
      return { close: () => events.push('close'), isOpen: true };
    },
    // Records what the crop step was asked, so a test can see that it received the measured size.
    chooseFrame: async (uri, picture) => {
      asked.push({ uri, picture });
      return frame;
    },
    isOpen: () => true,
  };
  return { road, events, asked };
}

beforeEach(() => {
  fakeChatStore.reset();
  fakeFileStore.reset();
  fakeImagePicker.reset();
  fakeImageCropper.reset();
});

describe('pickImage', () => {
  it("crops in the picture's own ratio, uploads under a fresh name and writes both documents", async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    fakeImageCropper.willMeasure({ width: 1200, height: 800 });
    const { road, events, asked } = ui();
    await pickImage(road);

    expect(asked).toEqual([{ uri: PICKED.uri, picture: { width: 1200, height: 800 } }]);
    expect(fakeImageCropper.frames()).toEqual([
      { uri: PICKED.uri, frame: FRAME, maxSide: CHAT_PICTURE_SIDE },
    ]);
    // The cropped file decides the extension, so dawn.png is stored as .jpg, and nothing of the
    // picked name remains in the path.
    const [path] = fakeFileStore.paths();
    expect(path).toMatch(/^ChatImages\/[A-Za-z0-9_-]{20}\.jpg$/);
    expect(fakeFileStore.uploaded(path!)).toEqual({
      source: fakeCroppedUri(PICKED.uri),
      contentType: 'image/jpeg',
      bearerToken: 'pastor-token',
    });
    const imageUrl = fakeDownloadUrl(path!);
    // The room's message is written before the pinned one. Both carry the same address, so one
    // upload serves the two.
    expect(fakeChatStore.writes()).toEqual([
      {
        collection: 'messages',
        document: { type: 'media', imageUrl, text: MEDIA_FALLBACK_TEXT },
        bearerToken: 'pastor-token',
      },
      {
        collection: 'pastorMessages',
        document: { type: 'media', imageUrl, text: PINNED_MEDIA_TEXT },
        bearerToken: 'pastor-token',
      },
    ]);
    // No message follows a success: progress opens and closes, nothing more.
    expect(events).toEqual([`open: ${SENDING_MEDIA_TEXT}`, 'close']);
    expect(fakeImagePicker.discarded()).toEqual([PICKED]);
  });

  it('two pictures of one name get two names in the store', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    await pickImage(ui().road);
    await pickImage(ui().road);
    expect(new Set(fakeFileStore.paths()).size).toBe(2);
  });

  // Each of these ends before the progress opens, so the single message is the complete list of
  // events.
  it.each<[string, () => void, typeof FRAME | null, string]>([
    ['a cancelled picker', () => fakeImagePicker.willGive('gallery', null), FRAME, NO_FILE_SELECTED_TEXT],
    [
      'a picker that may not open',
      () => fakeImagePicker.willGive('gallery', new ImagePickerError('The app may not use the gallery.')),
      FRAME,
      'The app may not use the gallery.',
    ],
    ['a cancelled crop step', () => fakeImagePicker.willGive('gallery', PICKED), null, NO_FILE_SELECTED_TEXT],
    [
      'an unreadable picture',
      () => {
        // The picker succeeds here; it is the measuring that fails, before a frame can be asked
        // for.
        fakeImagePicker.willGive('gallery', PICKED);
        fakeImageCropper.willMeasure(new Error('not a picture'));
      },
      FRAME,
      PICTURE_UNREADABLE_TEXT,
    ],
  ])('%s says so and sends nothing', async (_label, arrange, frame, text) => {
    arrange();
    const { road, events } = ui(frame);
    await pickImage(road);
    expect(events).toEqual([`message: ${text}`]);
    expect(fakeFileStore.paths()).toEqual([]);
    expect(fakeChatStore.writes()).toEqual([]);
  });

  // Lost connections read as the network text, while a refusal by the chat store keeps its own
  // words.
  it.each<[string, () => void, string]>([
    ['upload', () => fakeFileStore.failNext('upload'), NETWORK_ERROR_TEXT],
    ['download address', () => fakeFileStore.failNext('downloadUrl'), NETWORK_ERROR_TEXT],
    [
      'document write',
      () => fakeChatStore.refuseNextAdd('Only the pastor sends pictures'),
      'Only the pastor sends pictures',
    ],
  ])('a failed %s closes "Sending media..." and says why', async (_label, arrange, text) => {
    fakeImagePicker.willGive('gallery', PICKED);
    arrange();
    const { road, events } = ui();
    await pickImage(road);
    // Progress closes before the reason is shown, so the two don't overlap.
    expect(events).toEqual([`open: ${SENDING_MEDIA_TEXT}`, 'close', `message: ${text}`]);
    // The picked copy goes whatever became of the upload.
    expect(fakeImagePicker.discarded()).toEqual([PICKED]);
  });
});
