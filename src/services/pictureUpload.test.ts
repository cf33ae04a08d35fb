/*
 * Takes uploadPicture through picking, measuring, cropping, uploading and addressing, with fakes
 * for the picker, the cropper and the file store. Before each test the fakes are set up for a run
 * that succeeds, so a case changes just the step it is about. The screen and the road can write to
 * one shared event list, which lets a test check the order of dialogs and calls across both. The
 * other checks read the fakes afterwards: what was cut, stored and discarded.
 */
import { fakeDownloadUrl, fakeFileStore } from '@/platform/fakes/fileStore';
import { fakeCroppedUri, fakeImageCropper } from '@/platform/fakes/imageCropper';
import { fakeImagePicker } from '@/platform/fakes/imagePicker';
import { type CropFrame } from '@/platform/imageCropper';
import { ImagePickerError, imagePicker } from '@/platform/imagePicker';

import {
  uploadPathIn,
  uploadPicture,
  type PictureUpload,
  type PictureUploadOutcome,
  type PictureUploadScreen,
} from './pictureUpload';

const PICKED = { uri: 'file:///cache/ImagePicker/dawn.png', fileName: 'dawn.png' };
/**
 * Lies inside the 1200x800 picture the cropper reports, and its 300 pixel sides are below the
 * road's maxSide of 350.
 */
const FRAME: CropFrame = { originX: 10, originY: 20, width: 300, height: 300 };

/** A screen that writes down, in order, what the road asked of it. */
function recordingScreen({
  frame = FRAME,
  mayUpload = true,
}: { frame?: CropFrame | null; mayUpload?: boolean } = {}) {
  const events: string[] = [];
  const screen: PictureUploadScreen = {
    token: () => 'the-token',
    chooseFrame: async (_uri, picture) => {
      events.push(`crop step ${picture.width}x${picture.height}`);
      // A null frame means the member cancelled the crop step. The parameter default replaces only
      // undefined, so an explicit null arrives here unchanged.
      return frame;
    },
    showProgress: (text) => {
      events.push(`open ${text}`);
      return { close: () => events.push(`close ${text}`), isOpen: true };
    },
    // Answers without writing an event, so the expected event lists do not show when or how often
    // it is asked.
    mayUpload: () => mayUpload,
    pickerReturned: () => events.push('picker returned'),
    beforeUpload: () => events.push('before upload'),
  };
  return { screen, events };
}

/**
 * Overrides are spread last and win over the defaults. There is no addressingText by default, so a
 * test has to pass one to get a second dialog.
 */
function road(overrides: Partial<PictureUpload<string>> = {}, events: string[] = []): PictureUpload<string> {
  return {
    source: 'gallery',
    maxSide: 350,
    folder: 'Pictures',
    uploadingText: 'Uploading',
    // Records the url it was given, so a test can see both that addressing ran and which file it
    // was for.
    address: async (url) => {
      events.push(`address ${url}`);
      return 'recorded';
    },
    ...overrides,
  };
}

beforeEach(() => {
  // The resets come before the new answers are set, as they would otherwise wipe them, and they
  // clear what an earlier test left behind.
  fakeImagePicker.reset();
  fakeImageCropper.reset();
  fakeFileStore.reset();
  fakeImagePicker.willGive('gallery', PICKED);
  fakeImageCropper.willMeasure({ width: 1200, height: 800 });
});

describe('uploadPicture', () => {
  it('crops the chosen frame, uploads the cropped copy, addresses it and discards only the uncropped one', async () => {
    const { screen, events } = recordingScreen();

    // Passing the screen's own list to the road puts the address call in sequence with the dialog
    // events.
    const outcome = await uploadPicture(road({ addressingText: 'Addressing' }, events), screen);

    const [path] = fakeFileStore.paths();
    const url = fakeDownloadUrl(path as string);
    expect(outcome).toEqual({ kind: 'done', value: 'recorded' });
    expect(fakeImageCropper.frames()).toEqual([{ uri: PICKED.uri, frame: FRAME, maxSide: 350 }]);
    // The source is the cropped copy, not the picked file, and it is sent as JPEG although the
    // picked picture is a PNG.
    expect(fakeFileStore.uploaded(path as string)).toEqual({
      source: fakeCroppedUri(PICKED.uri),
      contentType: 'image/jpeg',
      bearerToken: 'the-token',
    });
    // With a text for addressing, the upload dialog closes before the next one opens, so two
    // dialogs are not up at the same time.
    expect(events).toEqual([
      'picker returned',
      'crop step 1200x800',
      'before upload',
      'open Uploading',
      'close Uploading',
      'open Addressing',
      `address ${url}`,
      'close Addressing',
    ]);
    expect(fakeImagePicker.discarded()).toEqual([PICKED]);
  });

  it('keeps the upload dialog up while addressing when no text of its own is given', async () => {
    const { screen, events } = recordingScreen();

    await uploadPicture(road({}, events), screen);

    // The address call falls between open and close, so a single dialog covers both steps.
    expect(events.slice(-3)).toEqual([
      'open Uploading',
      expect.stringMatching(/^address /),
      'close Uploading',
    ]);
  });

  it('takes from the camera when asked to', async () => {
    fakeImagePicker.willGive('camera', PICKED);
    // If the road opened the gallery by mistake it would get nothing and end as nonePicked, so
    // 'done' depends on the camera.
    fakeImagePicker.willGive('gallery', null);

    const outcome = await uploadPicture(road({ source: 'camera' }), recordingScreen().screen);

    expect(fakeImagePicker.opened()).toEqual(['camera']);
    expect(outcome.kind).toBe('done');
  });

  // Whatever the end, no dialog stays open, nothing is sent that should not be, and the app's
  // copy of a picked picture goes.
  it.each<{
    end: string;
    arrange?: () => void;
    screen?: { frame?: CropFrame | null; mayUpload?: boolean };
    address?: () => Promise<string>;
    outcome: PictureUploadOutcome<string>['kind'];
    /**
     * Tells whether the store holds a file at the end, which is separate from the outcome: an
     * upload can succeed and a later step still fail.
     */
    uploaded: boolean;
    discarded: boolean;
  }>([
    {
      end: 'a cancelled picker',
      arrange: () => fakeImagePicker.willGive('gallery', null),
      outcome: 'nonePicked',
      uploaded: false,
      discarded: false,
    },
    {
      end: 'a picker that fails without a reason',
      // A plain error ends like a cancelled picker. Only an ImagePickerError, as in the next row,
      // ends as pickerRefused.
      arrange: () => fakeImagePicker.willGive('gallery', new Error('boom')),
      outcome: 'nonePicked',
      uploaded: false,
      discarded: false,
    },
    {
      end: 'a picker that may not open',
      arrange: () => fakeImagePicker.willGive('gallery', new ImagePickerError('No gallery here.')),
      outcome: 'pickerRefused',
      uploaded: false,
      discarded: false,
    },
    {
      end: 'a cancelled crop step',
      screen: { frame: null },
      outcome: 'cropCancelled',
      uploaded: false,
      discarded: true,
    },
    {
      end: 'a picture that cannot be measured',
      arrange: () => fakeImageCropper.willMeasure(new Error('not a picture')),
      outcome: 'unreadable',
      uploaded: false,
      discarded: true,
    },
    {
      end: 'a picture measured without pixels',
      // Measuring succeeds here, yet a width of 0 leaves nothing to crop, so it ends like a
      // picture that could not be read.
      arrange: () => fakeImageCropper.willMeasure({ width: 0, height: 800 }),
      outcome: 'unreadable',
      uploaded: false,
      discarded: true,
    },
    {
      end: 'a picture that cannot be cut',
      arrange: () => fakeImageCropper.willGive(new Error('cannot decode')),
      outcome: 'unreadable',
      uploaded: false,
      discarded: true,
    },
    {
      end: 'a screen that went meanwhile',
      screen: { mayUpload: false },
      outcome: 'abandoned',
      uploaded: false,
      discarded: true,
    },
    {
      end: 'a failed upload',
      arrange: () => fakeFileStore.failNext('upload'),
      outcome: 'uploadFailed',
      uploaded: false,
      discarded: true,
    },
    {
      end: 'a failed download address',
      // The file is already stored when the request for its address fails, so the outcome is
      // uploadFailed while uploaded is true.
      arrange: () => fakeFileStore.failNext('downloadUrl'),
      outcome: 'uploadFailed',
      uploaded: true,
      discarded: true,
    },
    {
      end: 'a failed addressing',
      address: () => Promise.reject(new Error('refused')),
      outcome: 'addressFailed',
      uploaded: true,
      discarded: true,
    },
  ])('$end ends as $outcome', async ({ arrange, screen: shape, address, outcome, uploaded, discarded }) => {
    // Runs after beforeEach, so it replaces the successful answer set there for this one case.
    arrange?.();
    const { screen, events } = recordingScreen(shape);
    // Kept apart from the screen's events. It must stay empty in every row, also in the last,
    // whose own address function rejects without writing to it.
    const addressed: string[] = [];

    // The address is added only when the row has one; an explicit undefined would overwrite the
    // recording function in road.
    const result = await uploadPicture(
      road({ addressingText: 'Addressing', ...(address ? { address } : {}) }, addressed),
      screen,
    );

    expect(result.kind).toBe(outcome);
    expect(fakeFileStore.paths().length > 0).toBe(uploaded);
    expect(addressed).toEqual([]);
    // Expected even when the picker was cancelled or failed, so a screen can rely on this call to
    // end whatever it started for the picker.
    expect(events).toContain('picker returned');
    const opened = events.filter((event) => event.startsWith('open ')).length;
    const closed = events.filter((event) => event.startsWith('close ')).length;
    // Compares counts, so rows that end before any dialog pass with 0 and 0, and a dialog left
    // open in a later step fails.
    expect(closed).toBe(opened);
    // Without a picked picture there is no copy to discard; otherwise it goes exactly once,
    // whatever step ended the run.
    expect(fakeImagePicker.discarded()).toEqual(discarded ? [PICKED] : []);
  });

  it('ends as it would have when the copy cannot be discarded', async () => {
    // Rejects the first call only. Tidying up comes after the real work, so its failure must not
    // change the outcome.
    const discard = jest.spyOn(imagePicker, 'discard').mockRejectedValueOnce(new Error('busy'));

    const outcome = await uploadPicture(road(), recordingScreen().screen);

    expect(outcome.kind).toBe('done');
    expect(discard).toHaveBeenCalledWith(PICKED);
    // The spy sits on the shared imagePicker object and would otherwise stay in place for later
    // tests.
    jest.restoreAllMocks();
  });
});

describe('uploadPathIn', () => {
  it('names every upload afresh in its folder, as JPEG', () => {
    const names = Array.from({ length: 20 }, () => uploadPathIn('ProfilePictures'));
    for (const name of names) expect(name).toMatch(/^ProfilePictures\/[A-Za-z0-9_-]{20}\.jpg$/);
    // A Set drops duplicates, so its size equals 20 only if all the names differ.
    expect(new Set(names).size).toBe(names.length);
  });
});
