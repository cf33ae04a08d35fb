/*
 * Drives the profile screen through its two jobs: saving the text fields, and the picture road of
 * source dialog, picker, crop, upload and registration. Picker, cropper, file store and backend
 * are fakes, so a test can script a result, hold a step open or make it fail. It then checks the
 * requests, the snack bars, the open dialogs and the user record. The last group changes the
 * signed-in member in the middle of a request and checks that the late result touches nothing. The
 * fakes and the dialog list are shared by the tests and are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import { fakeDownloadUrl, fakeFileStore } from '@/platform/fakes/fileStore';
import { fileStore } from '@/platform/fileStore';
import { fakeCroppedUri, fakeImageCropper } from '@/platform/fakes/imageCropper';
import { fakeImagePicker } from '@/platform/fakes/imagePicker';
import { ImagePickerError } from '@/platform/imagePicker';

import { UserModel } from '@/models/userModel';

import { clearAccountState } from '@/services/account';
import { CHECK_CONNECTION_TEXT } from '@/services/toast';

import {
  Offline,
  collectSnackBars,
  fakeBackend,
  press,
  renderApp,
  routeProbe,
  signIn,
  userJson,
  type BackendCall,
} from '@/screens/__testing__/screenHarness';
import { DialogHost } from '@/widgets/DialogHost';

import {
  NO_CHANGES_TEXT,
  NO_FILE_SELECTED_TEXT,
  NO_PICTURE_TAKEN_TEXT,
  PICTURE_UNREADABLE_TEXT,
  PROFILE_UPDATED_TEXT,
  ProfileScreen,
} from './ProfileScreen';

/**
 * What the picker hands over. The tests look for this same value among the discarded copies.
 */
const PICKED = { uri: 'file:///cache/ImagePicker/image.jpg', fileName: 'image.jpg' };
const TOKEN = 'member-token';
const OLD_PICTURE = 'https://files.test.invalid/hosted/files/o/ProfilePictures%2Fold.jpg?alt=media';

/**
 * The host draws the dialogs that the screen opens; without it their buttons would not be in the
 * tree. It leaves with the screen, so tests that go back count the dialogs in the `dialogs` store
 * instead.
 */
function ProfileWithDialogs() {
  return (
    <>
      <ProfileScreen />
      <DialogHost />
    </>
  );
}

/**
 * The landing screen lies beneath the profile, so going back has somewhere to go and really closes
 * the profile.
 */
const screens = {
  '/landingScreen': routeProbe('/landingScreen'),
  profile: ProfileWithDialogs,
  'change-password': routeProbe('change-password'),
};

/**
 * Signs in before anything renders, then moves from the landing screen to the profile. `user` is
 * spread last, so a test can replace any field of the record, the id 7 included.
 */
function open(user: Record<string, unknown> = {}) {
  const app = renderApp(screens, '/landingScreen', (registry) => signIn(registry, { id: 7, ...user }, TOKEN));
  act(() => app.navigation.navigate('profile'));
  return { ...app, users: app.registry.lookup(UserModel) };
}

const openDialogs = () => dialogs.current().length;

/** Holds the next upload until `finishUpload` is called; with `failure`, it then fails. */
function holdUpload(failure?: Error) {
  // Holds nothing until the upload has been called, so `finishUpload` must come after the upload
  // has begun; called earlier, it has no effect and the upload then stays held.
  let finish: () => void = () => undefined;
  const upload = jest.spyOn(fileStore, 'upload');
  // The replacement serves one call only. By the time the inner `fileStore.upload` runs it is used
  // up, so that call reaches the real method instead of holding again.
  upload.mockImplementationOnce(async (...args) => {
    await new Promise<void>((resolve) => (finish = resolve));
    if (failure) throw failure;
    return fileStore.upload(...args);
  });
  // Wrapped in a function so that `finish` is read when called. Returning `finish` itself would
  // hand out the empty starting function.
  return { upload, finishUpload: () => finish() };
}

/** Waits for the crop step of the profile picture, and answers it. */
async function crop(answer: 'cropDoneButton' | 'cropCancelButton' = 'cropDoneButton') {
  // Waits, because the crop step opens only after the picker has answered.
  expect(await screen.findByTestId('cropTitle')).toHaveTextContent('Profile picture');
  await press(answer);
}

let snackBars: string[];
let stopSnackBars: () => void;
beforeEach(() => {
  // A fresh collector for each test, so the expected texts are those of that test alone.
  ({ texts: snackBars, stop: stopSnackBars } = collectSnackBars());
  fakeImagePicker.reset();
  fakeImageCropper.reset();
  fakeFileStore.reset();
});
afterEach(() => {
  // The dialog store outlives a test; a dialog left open would be counted by the next one.
  stopSnackBars();
  dialogs.closeAll();
});

describe('ProfileScreen details', () => {
  it('shows the record in the fields and says when nothing changed, without a request', async () => {
    const calls = fakeBackend(() => ({}));
    // An empty record field and an empty text count as the same.
    open({ lastName: null });

    expect(screen.getByTestId('profileFirstNameInput').props.value).toBe('Ada');
    expect(screen.getByTestId('profileLastNameInput').props.value).toBe('');
    await press('profileSaveButton');

    expect(snackBars).toEqual([NO_CHANGES_TEXT]);
    expect(calls).toHaveLength(0);
  });

  it.each([
    { field: 'profileFirstNameInput', error: 'Enter first name' },
    { field: 'profileLastNameInput', error: 'Enter last name' },
    { field: 'profileEmailInput', error: 'Enter email address' },
  ])('an emptied $field shows "$error" and sends nothing', async ({ field, error }) => {
    // The backend would accept the request, so the empty list of calls shows that the check on the
    // fields stopped it.
    const calls = fakeBackend(() => ({}));
    open();
    fireEvent.changeText(screen.getByTestId(field), '');

    await press('profileSaveButton');

    expect(screen.getByText(error)).toBeTruthy();
    expect(calls).toHaveLength(0);
    // A save stopped by the check must not leave the button busy.
    expect(screen.queryByTestId('profileSaveButtonSpinner')).toBeNull();
  });

  it('saves a changed e-mail with all four keys and takes the answered record', async () => {
    // The answer carries a full record, and that record, not the typed text, becomes the user.
    const calls = fakeBackend(() => ({ data: userJson({ id: 7, email: 'new@example.com' }) }));
    const { users } = open();
    fireEvent.changeText(screen.getByTestId('profileEmailInput'), 'new@example.com');

    await press('profileSaveButton');

    expect(calls).toEqual<BackendCall[]>([
      {
        method: 'POST',
        path: 'user',
        token: TOKEN,
        body: { userId: 7, firstName: 'Ada', lastName: 'Obi', email: 'new@example.com' },
      },
    ]);
    // `toEqual` takes no notice of key order or of keys that are undefined. Comparing the names as
    // a list pins both.
    expect(Object.keys(calls[0]?.body as object)).toEqual(['userId', 'firstName', 'lastName', 'email']);
    expect(users.getUser()?.email).toBe('new@example.com');
    expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]);
  });

  // A refusal is shown in the server's own words. No connection and an answer that is no user
  // record, here an id that is text instead of a number, share the connection text.
  it.each([
    {
      case: 'a refusal',
      answer: () => ({ message: 'The email has already been taken.' }),
      text: 'The email has already been taken.',
    },
    { case: 'offline', answer: () => Promise.reject(new Offline()), text: CHECK_CONNECTION_TEXT },
    {
      case: 'an answer without a user',
      answer: () => ({ data: { id: 'seven' } }),
      text: CHECK_CONNECTION_TEXT,
    },
  ])('$case keeps the typed texts and the old record', async ({ answer, text }) => {
    fakeBackend(answer);
    const { users } = open();
    const before = users.getUser();
    fireEvent.changeText(screen.getByTestId('profileFirstNameInput'), 'Adaeze');

    await press('profileSaveButton');

    expect(snackBars).toEqual([text]);
    // `toBe` asks for the very same object, so even replacing the record with an equal copy would
    // fail.
    expect(users.getUser()).toBe(before);
    expect(screen.getByTestId('profileFirstNameInput').props.value).toBe('Adaeze');
    expect(screen.queryByTestId('profileSaveButtonSpinner')).toBeNull();
  });

  it('sends one save for two quick presses', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The answer is held back, so the first save is still running when the second press arrives.
    const calls = fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.changeText(screen.getByTestId('profileFirstNameInput'), 'Adaeze');

    // Both presses share one act, which applies state changes at its end. The second press
    // therefore meets the button as it was before the first, and a button disabled by a render
    // would not be enough to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profileSaveButton'));
      fireEvent.press(screen.getByTestId('profileSaveButton'));
    });
    expect(screen.getByTestId('profileSaveButtonSpinner')).toBeTruthy();
    await act(async () => answer({ data: userJson({ id: 7, firstName: 'Adaeze' }) }));

    expect(calls).toHaveLength(1);
    expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]);
  });

  it('"Change Password" opens its screen on top', async () => {
    fakeBackend(() => ({}));
    const app = open();

    await press('changePasswordLink');

    await waitFor(() => expect(app.stack()).toEqual(['/landingScreen', 'profile', 'change-password']));
  });
});

describe('ProfileScreen picture', () => {
  // Answers the picture registration only. Another path is rejected, so a stray request ends as a
  // failure as well as showing up in `calls`.
  function registration(answer: (call: BackendCall) => unknown = () => ({})) {
    return fakeBackend((call) =>
      call.path === 'user/profilePicture'
        ? answer(call)
        : Promise.reject(new Error(`unexpected request ${call.path}`)),
    );
  }

  async function choose(source: 'imageSourceCamera' | 'imageSourceGallery') {
    await press('profilePictureEditButton');
    expect(screen.getByText('Get image from:')).toBeTruthy();
    await press(source);
  }

  it('takes a picture, lets the member frame a square, uploads that square and registers it', async () => {
    fakeImagePicker.willGive('camera', PICKED);
    // The size fixes the crop arithmetic below: in a picture of 1200 × 800 the largest square has
    // a side of 800.
    fakeImageCropper.willMeasure({ width: 1200, height: 800 });
    // Sends the address it was given back in the record, so the user ends up with the address that
    // was really registered.
    const calls = registration((call) => ({
      data: userJson({ id: 7, profilePicture: (call.body as { profilePicture: string }).profilePicture }),
    }));
    const { users } = open();

    await choose('imageSourceCamera');

    // The source dialog has gone; the crop step shows its toolbar.
    expect(await screen.findByTestId('cropTitle')).toHaveTextContent('Profile picture');
    expect(screen.queryByText('Get image from:')).toBeNull();
    expect(screen.getByTestId('cropCancelButton')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('cropDoneButton')).toHaveTextContent('Done');
    // Shown at a quarter of its size; the frame made smaller and dragged to the right edge.
    fireEvent(screen.getByTestId('cropFrame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    fireEvent.press(screen.getByTestId('cropSmallerButton'));
    fireEvent(screen.getByTestId('cropFrame'), 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
    // At a quarter of the size, 500 points stand for 2000 picture pixels, far more than there is
    // room for. The frame has to stop at the right edge.
    fireEvent(screen.getByTestId('cropFrame'), 'responderMove', { nativeEvent: { pageX: 500, pageY: 0 } });
    await press('cropDoneButton');

    await waitFor(() => expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]));
    // The smaller frame has a side of 680. At the right edge it starts at 1200 − 680 = 520, and it
    // is still centred from top to bottom: (800 − 680) / 2 = 60.
    expect(fakeImageCropper.frames()).toEqual([
      { uri: PICKED.uri, frame: { originX: 520, originY: 60, width: 680, height: 680 }, maxSide: 350 },
    ]);
    const [objectPath] = fakeFileStore.paths();
    // The stored name is 20 characters made up for the upload, not the name of the picked file.
    expect(objectPath).toMatch(/^ProfilePictures\/[A-Za-z0-9_-]{20}\.jpg$/);
    // The cropped copy is what goes up, under the member's own token.
    expect(fakeFileStore.uploaded(objectPath as string)).toEqual({
      source: fakeCroppedUri(PICKED.uri),
      contentType: 'image/jpeg',
      bearerToken: TOKEN,
    });
    const address = fakeDownloadUrl(objectPath as string);
    // One request, with the download address of the object just uploaded.
    expect(calls.map(({ path, token, body }) => ({ path, token, body }))).toEqual([
      { path: 'user/profilePicture', token: TOKEN, body: { userId: 7, profilePicture: address } },
    ]);
    expect(users.getUser()?.profilePicture).toBe(address);
    expect(screen.getByTestId('profilePicture').props.source).toEqual([
      expect.objectContaining({ uri: address }),
    ]);
    // Only the uncropped copy goes; the cropped one stays.
    expect(fakeImagePicker.discarded()).toEqual([PICKED]);
    expect(openDialogs()).toBe(0);
  });

  it('gives two pictures of the same name different places in the store', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    registration(() => ({ data: userJson({ id: 7 }) }));
    open();

    await choose('imageSourceGallery');
    await crop();
    await waitFor(() => expect(snackBars).toHaveLength(1));
    await choose('imageSourceGallery');
    await crop();
    await waitFor(() => expect(snackBars).toHaveLength(2));

    // Both pictures come from the same file name, so two different paths show that the second did
    // not overwrite the first.
    expect(new Set(fakeFileStore.paths()).size).toBe(2);
  });

  // Each row ends the road before the upload. A row without `answer` never gets a crop step to
  // press in, and `discarded` is empty where the picker gave no file to clean up.
  it.each([
    {
      case: 'a cancelled camera',
      source: 'imageSourceCamera',
      prepare: () => fakeImagePicker.willGive('camera', null),
      text: NO_PICTURE_TAKEN_TEXT,
      discarded: [],
    },
    {
      case: 'a cancelled gallery',
      source: 'imageSourceGallery',
      prepare: () => fakeImagePicker.willGive('gallery', null),
      text: NO_FILE_SELECTED_TEXT,
      discarded: [],
    },
    {
      case: 'a camera the app may not use',
      source: 'imageSourceCamera',
      prepare: () =>
        fakeImagePicker.willGive('camera', new ImagePickerError('The app may not use the camera.')),
      text: 'The app may not use the camera.',
      discarded: [],
    },
    {
      case: 'a cancelled crop',
      source: 'imageSourceGallery',
      prepare: () => fakeImagePicker.willGive('gallery', PICKED),
      answer: 'cropCancelButton',
      text: NO_FILE_SELECTED_TEXT,
      discarded: [PICKED],
    },
    {
      case: 'a picture that cannot be measured',
      source: 'imageSourceGallery',
      // The picture is picked but its size cannot be read, so the road ends before the crop
      // buttons are of use and the row has no `answer`.
      prepare: () => {
        fakeImagePicker.willGive('gallery', PICKED);
        fakeImageCropper.willMeasure(new Error('cannot decode'));
      },
      text: PICTURE_UNREADABLE_TEXT,
      discarded: [PICKED],
    },
    {
      case: 'a picture that cannot be cut',
      source: 'imageSourceGallery',
      // Measuring works here and the cut fails, so the row has to press "Done" to reach the
      // failure.
      prepare: () => {
        fakeImagePicker.willGive('gallery', PICKED);
        fakeImageCropper.willGive(new Error('cannot decode'));
      },
      answer: 'cropDoneButton',
      text: PICTURE_UNREADABLE_TEXT,
      discarded: [PICKED],
    },
  ] as const)(
    '$case closes the dialogs, says "$text" and changes nothing',
    async ({ source, prepare, answer, text, discarded }) => {
      // Runs before the screen opens, so the scripted result is in place when a source is chosen.
      prepare();
      const calls = registration();
      const { users } = open({ profilePicture: OLD_PICTURE });
      const before = users.getUser();

      await choose(source);
      if (answer) await crop(answer);

      await waitFor(() => expect(snackBars).toEqual([text]));
      expect(openDialogs()).toBe(0);
      expect(fakeFileStore.paths()).toEqual([]);
      expect(calls).toHaveLength(0);
      // The same object as before, so the record was not written at all.
      expect(users.getUser()).toBe(before);
      expect(screen.getByTestId('profilePicture').props.source).toEqual([
        expect.objectContaining({ uri: OLD_PICTURE }),
      ]);
      // The app's copy of a picked picture goes even when it was not sent.
      expect(fakeImagePicker.discarded()).toEqual(discarded);
    },
  );

  // `registered` tells whether the request to the backend went out. The upload and the download
  // address come first, so a failure in either sends none; the other rows fail in the request
  // itself.
  it.each([
    { case: 'a failed upload', prepare: () => fakeFileStore.failNext('upload'), registered: false },
    {
      case: 'a failed download address',
      prepare: () => fakeFileStore.failNext('downloadUrl'),
      registered: false,
    },
    { case: 'a refused registration', answer: () => ({ message: 'Not allowed' }), registered: true },
    {
      case: 'a registration answered with a bad record',
      // An id alone is not a complete user record, so the answer counts as a failure and is not
      // stored.
      answer: () => ({ data: { id: 7 } }),
      registered: true,
    },
    { case: 'a registration offline', answer: () => Promise.reject(new Offline()), registered: true },
  ])(
    '$case closes its progress dialog and says so; the record stays',
    async ({ prepare, answer, registered }) => {
      prepare?.();
      fakeImagePicker.willGive('gallery', PICKED);
      // Rows without `answer` pass undefined, which gives the default empty reply; their road
      // stops before it is needed.
      const calls = registration(answer);
      const { users } = open();
      const before = users.getUser();

      await choose('imageSourceGallery');
      await crop();

      await waitFor(() => expect(snackBars).toEqual([CHECK_CONNECTION_TEXT]));
      expect(openDialogs()).toBe(0);
      expect(calls).toHaveLength(registered ? 1 : 0);
      expect(users.getUser()).toBe(before);
      // The picked copy is discarded after a failure too, and just once.
      expect(fakeImagePicker.discarded()).toEqual([PICKED]);
    },
  );

  it('has closed "Uploading..." when "Updating profile picture" shows, and closes that too', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    let answer: (value: unknown) => void = () => undefined;
    registration(() => new Promise((resolve) => (answer = resolve)));
    // Set up before the road starts, so the one upload of this test is the held one.
    const { upload, finishUpload } = holdUpload();
    open();

    await choose('imageSourceGallery');
    await crop();
    expect(screen.getByText('Uploading...')).toBeTruthy();
    // Exactly one dialog: the source and crop dialogs have closed by the time the progress shows.
    expect(openDialogs()).toBe(1);
    await act(async () => finishUpload());

    await waitFor(() => expect(screen.getByText('Updating profile picture')).toBeTruthy());
    expect(screen.queryByText('Uploading...')).toBeNull();
    // Still one: the second progress dialog takes the place of the first and does not lie on top
    // of it.
    expect(openDialogs()).toBe(1);
    await act(async () => answer({ data: userJson({ id: 7 }) }));
    expect(openDialogs()).toBe(0);
    // Takes the spy off the shared file store, so later tests call its own method.
    upload.mockRestore();
  });

  it('runs one picture road for two quick taps on a source', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    registration(() => ({ data: userJson({ id: 7 }) }));
    open();
    await press('profilePictureEditButton');

    // Both taps fall in one act, before the dialog can close in between.
    await act(async () => {
      fireEvent.press(screen.getByTestId('imageSourceGallery'));
      fireEvent.press(screen.getByTestId('imageSourceGallery'));
    });
    await crop();

    await waitFor(() => expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]));
    // A second road would have opened the picker again and stored a second file.
    expect(fakeImagePicker.opened()).toEqual(['gallery']);
    expect(fakeFileStore.paths()).toHaveLength(1);
  });

  it('closes its dialogs when the screen closes', async () => {
    fakeBackend(() => ({}));
    const app = open();
    await press('profilePictureEditButton');
    expect(dialogs.current()).toHaveLength(1);

    act(() => app.navigation.goBack());

    // Counted in the store, since the host that drew the dialog has closed with the screen.
    await waitFor(() => expect(dialogs.current()).toHaveLength(0));
  });

  it('left during the upload, opens no progress dialog over the next screen, and still registers the picture', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    let answer: (value: unknown) => void = () => undefined;
    const calls = registration(() => new Promise((resolve) => (answer = resolve)));
    const { upload, finishUpload } = holdUpload();
    const app = open();
    await choose('imageSourceGallery');
    await crop();
    expect(screen.getByText('Uploading...')).toBeTruthy();

    // Leaves while the upload is held. The "Uploading..." dialog has to go with the screen, though
    // the upload itself runs on.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(openDialogs()).toBe(0));
    await act(async () => finishUpload());

    await waitFor(() => expect(calls).toHaveLength(1));
    // The registration is under way and nothing blocks the screen the member went to.
    expect(openDialogs()).toBe(0);
    await act(async () => answer({ data: userJson({ id: 7, profilePicture: 'new' }) }));
    // The same member is still signed in, so the late answer is written to the record even though
    // the screen is gone.
    expect(app.users.getUser()?.profilePicture).toBe('new');
    upload.mockRestore();
  });

  it('left while the crop step shows, closes it, sends nothing and says nothing', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    const calls = registration(() => ({ data: userJson({ id: 7 }) }));
    const app = open();
    await choose('imageSourceGallery');
    await screen.findByTestId('cropTitle');

    // An async act, so the steps that follow the closed crop dialog can run on.
    await act(async () => app.navigation.goBack());

    // The discarded copy is the sign that the road went on past the crop step. The checks below
    // expect nothing to have happened, and would mean little if made before it.
    await waitFor(() => expect(fakeImagePicker.discarded()).toEqual([PICKED]));
    expect(openDialogs()).toBe(0);
    expect(fakeFileStore.paths()).toEqual([]);
    expect(calls).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});

describe('ProfileScreen after a log-out', () => {
  // The member logs out (or another road to sign-in clears the state) while a request runs;
  // another member then signs in. The late answer must not pair the old record with the new token.
  const choosePicture = async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    await press('profilePictureEditButton');
    await press('imageSourceGallery');
    await crop();
  };
  // `path` picks the request that is held and `start` brings the screen to the point of sending
  // it. The failing row is there because an error could otherwise still bring up a message for a
  // member who has left.
  it.each([
    {
      request: 'the save',
      path: 'user',
      fails: false,
      start: async () => {
        fireEvent.changeText(screen.getByTestId('profileFirstNameInput'), 'Adaeze');
        await press('profileSaveButton');
      },
    },
    { request: 'the picture registration', path: 'user/profilePicture', fails: false, start: choosePicture },
    {
      request: 'a failing picture registration',
      path: 'user/profilePicture',
      fails: true,
      start: choosePicture,
    },
  ])('the answer to $request writes nothing and says nothing', async ({ path, fails, start }) => {
    // Stays null until the held request is made. The wait for one call below makes sure it is set
    // before it is used.
    let settle: { resolve: (value: unknown) => void; reject: (error: Error) => void } | null = null;
    const calls = fakeBackend((call) =>
      call.path === path
        ? new Promise((resolve, reject) => (settle = { resolve, reject }))
        : Promise.reject(new Offline()),
    );
    const app = open();
    await start();
    await waitFor(() => expect(calls).toHaveLength(1));

    // Log-out and the next sign-in happen in one step, so the screen is never drawn without a
    // user. The new member has another id and another token.
    act(() => {
      clearAccountState(app.registry.lookup.bind(app.registry));
      signIn(app.registry, { id: 8, firstName: 'Bola' }, 'next-token');
    });
    await act(async () => {
      // The answer is a complete, valid record of member 7. Only the change of member can keep it
      // from being stored.
      if (fails) settle?.reject(new Offline());
      else settle?.resolve({ message: null, data: userJson({ id: 7, profilePicture: 'old' }) });
    });

    // The id and the first name both belong to the new member, so neither the whole record nor a
    // single field was taken from the late answer.
    expect(app.users.getUser()?.userId).toBe(8);
    expect(app.users.getUser()?.firstName).toBe('Bola');
    expect(snackBars).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  // The picture road runs on across the log-out; whatever step it is in, the old member's
  // picture is neither sent with the next member's token nor registered, and nothing is said.
  it.each([
    {
      step: 'the crop step',
      // `before` brings the road to the step and waits there; `after` lets it go on once the
      // members have changed. Here the crop step itself is the pause, so nothing needs holding.
      hold: () => ({ before: () => screen.findByTestId('cropTitle'), after: () => press('cropDoneButton') }),
    },
    {
      step: 'the upload',
      // The spy is placed when `hold` runs, and `crop` then presses "Done", which starts the
      // upload that is held.
      hold: () => {
        const { finishUpload } = holdUpload();
        return { before: () => crop(), after: async () => act(async () => finishUpload()) };
      },
    },
    {
      step: 'a failing upload',
      // As above, but the upload fails after the log-out, so the failure must stay silent as well.
      hold: () => {
        const { finishUpload } = holdUpload(new Offline());
        return { before: () => crop(), after: async () => act(async () => finishUpload()) };
      },
    },
  ])('a picture whose member logs out during $step registers nothing', async ({ hold }) => {
    fakeImagePicker.willGive('gallery', PICKED);
    const calls = fakeBackend(() => ({ data: userJson({ id: 7 }) }));
    // Called before the screen opens, so a held upload is set up before the road can reach it.
    const { before, after } = hold();
    const app = open();
    await press('profilePictureEditButton');
    await press('imageSourceGallery');
    await before();

    act(() => {
      clearAccountState(app.registry.lookup.bind(app.registry));
      signIn(app.registry, { id: 8, firstName: 'Bola' }, 'next-token');
    });
    await after();

    // A held upload goes on with the arguments it was called with, so a file may still reach the
    // store under the old member's token. What must not appear is the new one. A road that stored
    // nothing gives an empty list, which passes too.
    const tokens = fakeFileStore.paths().map((path) => fakeFileStore.uploaded(path)?.bearerToken);
    expect(tokens).not.toContain('next-token');
    expect(calls).toEqual([]);
    expect(app.users.getUser()?.userId).toBe(8);
    expect(snackBars).toEqual([]);
    expect(openDialogs()).toBe(0);
    // The spy made inside `hold` is not handed out, so it is removed here together with any other.
    jest.restoreAllMocks();
  });
});
