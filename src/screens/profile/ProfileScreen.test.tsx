import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import { fakeDownloadUrl, fakeFileStore } from '@/platform/fakes/fileStore';
import { fileStore } from '@/platform/fileStore';
import { fakeCroppedUri, fakeImageCropper } from '@/platform/fakes/imageCropper';
import { imageCropper } from '@/platform/imageCropper';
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
import { pictureExtension, profilePicturePath } from './widgets/profilePicturePath';

const PICKED = { uri: 'file:///cache/ImagePicker/image.jpg', fileName: 'image.jpg' };
const TOKEN = 'member-token';

function ProfileWithDialogs() {
  return (
    <>
      <ProfileScreen />
      <DialogHost />
    </>
  );
}

const screens = {
  '/landingScreen': routeProbe('/landingScreen'),
  profile: ProfileWithDialogs,
  'change-password': routeProbe('change-password'),
};

function open(user: Record<string, unknown> = {}) {
  const app = renderApp(screens, '/landingScreen', (registry) => signIn(registry, { id: 7, ...user }, TOKEN));
  act(() => app.navigation.navigate('profile'));
  return { ...app, users: app.registry.lookup(UserModel) };
}

const openDialogs = () => dialogs.current().length;

/** Holds the next upload until `finishUpload` is called; with `failure`, it then fails. */
function holdUpload(failure?: Error) {
  let finish: () => void = () => undefined;
  const upload = jest.spyOn(fileStore, 'upload');
  upload.mockImplementationOnce(async (...args) => {
    await new Promise<void>((resolve) => (finish = resolve));
    if (failure) throw failure;
    return fileStore.upload(...args);
  });
  return { upload, finishUpload: () => finish() };
}

/** Holds the next crop until `finishCrop` is called. */
function holdCrop() {
  let finish: () => void = () => undefined;
  const crop = jest.spyOn(imageCropper, 'cropSquare');
  crop.mockImplementationOnce(async (...args) => {
    await new Promise<void>((resolve) => (finish = resolve));
    return imageCropper.cropSquare(...args);
  });
  return { crop, finishCrop: () => finish() };
}

let snackBars: string[];
let stopSnackBars: () => void;
beforeEach(() => {
  ({ texts: snackBars, stop: stopSnackBars } = collectSnackBars());
  fakeImagePicker.reset();
  fakeImageCropper.reset();
  fakeFileStore.reset();
});
afterEach(() => {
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
    const calls = fakeBackend(() => ({}));
    open();
    fireEvent.changeText(screen.getByTestId(field), '');

    await press('profileSaveButton');

    expect(screen.getByText(error)).toBeTruthy();
    expect(calls).toHaveLength(0);
    expect(screen.queryByTestId('profileSaveButtonSpinner')).toBeNull();
  });

  it('saves a changed e-mail with all four keys and takes the answered record', async () => {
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
    expect(Object.keys(calls[0]?.body as object)).toEqual(['userId', 'firstName', 'lastName', 'email']);
    expect(users.getUser()?.email).toBe('new@example.com');
    expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]);
  });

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
    expect(users.getUser()).toBe(before);
    expect(screen.getByTestId('profileFirstNameInput').props.value).toBe('Adaeze');
    expect(screen.queryByTestId('profileSaveButtonSpinner')).toBeNull();
  });

  it('sends one save for two quick presses', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const calls = fakeBackend(() => new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.changeText(screen.getByTestId('profileFirstNameInput'), 'Adaeze');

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

  it('takes, crops, uploads and registers a picture, then shows it', async () => {
    fakeImagePicker.willGive('camera', PICKED);
    const calls = registration((call) => ({
      data: userJson({ id: 7, profilePicture: (call.body as { profilePicture: string }).profilePicture }),
    }));
    const { users } = open();

    await choose('imageSourceCamera');

    await waitFor(() => expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]));
    expect(fakeImageCropper.calls()).toEqual([{ uri: PICKED.uri, maxSide: 350 }]);
    const [objectPath] = fakeFileStore.paths();
    expect(objectPath).toMatch(/^ProfilePictures\/[A-Za-z0-9_-]{20}\.jpg$/);
    expect(fakeFileStore.uploaded(objectPath as string)).toEqual({
      source: fakeCroppedUri(PICKED.uri),
      contentType: 'image/jpeg',
      bearerToken: TOKEN,
    });
    const address = fakeDownloadUrl(objectPath as string);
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
    await waitFor(() => expect(snackBars).toHaveLength(1));
    await choose('imageSourceGallery');
    await waitFor(() => expect(snackBars).toHaveLength(2));

    expect(new Set(fakeFileStore.paths()).size).toBe(2);
  });

  it.each([
    {
      case: 'a cancelled camera',
      source: 'imageSourceCamera',
      prepare: () => fakeImagePicker.willGive('camera', null),
      text: NO_PICTURE_TAKEN_TEXT,
    },
    {
      case: 'a cancelled gallery',
      source: 'imageSourceGallery',
      prepare: () => fakeImagePicker.willGive('gallery', null),
      text: NO_FILE_SELECTED_TEXT,
    },
    {
      case: 'a camera the app may not use',
      source: 'imageSourceCamera',
      prepare: () =>
        fakeImagePicker.willGive('camera', new ImagePickerError('The app may not use the camera.')),
      text: 'The app may not use the camera.',
    },
    {
      case: 'a cancelled crop',
      source: 'imageSourceGallery',
      prepare: () => {
        fakeImagePicker.willGive('gallery', PICKED);
        fakeImageCropper.willGive(null);
      },
      text: NO_FILE_SELECTED_TEXT,
    },
    {
      case: 'an unreadable picture',
      source: 'imageSourceGallery',
      prepare: () => {
        fakeImagePicker.willGive('gallery', PICKED);
        fakeImageCropper.willGive(new Error('cannot decode'));
      },
      text: PICTURE_UNREADABLE_TEXT,
    },
  ] as const)(
    '$case closes the dialog, says "$text" and uploads nothing',
    async ({ source, prepare, text }) => {
      prepare();
      const calls = registration();
      const { users } = open();
      const before = users.getUser();

      await choose(source);

      await waitFor(() => expect(snackBars).toEqual([text]));
      expect(openDialogs()).toBe(0);
      expect(fakeFileStore.paths()).toEqual([]);
      expect(calls).toHaveLength(0);
      expect(users.getUser()).toBe(before);
      // A picked picture that was not cropped is kept.
      expect(fakeImagePicker.discarded()).toEqual([]);
    },
  );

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
      answer: () => ({ data: { id: 7 } }),
      registered: true,
    },
    { case: 'a registration offline', answer: () => Promise.reject(new Offline()), registered: true },
  ])(
    '$case closes its progress dialog and says so; the record stays',
    async ({ prepare, answer, registered }) => {
      prepare?.();
      fakeImagePicker.willGive('gallery', PICKED);
      const calls = registration(answer);
      const { users } = open();
      const before = users.getUser();

      await choose('imageSourceGallery');

      await waitFor(() => expect(snackBars).toEqual([CHECK_CONNECTION_TEXT]));
      expect(openDialogs()).toBe(0);
      expect(calls).toHaveLength(registered ? 1 : 0);
      expect(users.getUser()).toBe(before);
      expect(fakeImagePicker.discarded()).toEqual([PICKED]);
    },
  );

  it('has closed "Uploading..." when "Updating profile picture" shows, and closes that too', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    let answer: (value: unknown) => void = () => undefined;
    registration(() => new Promise((resolve) => (answer = resolve)));
    open();

    await choose('imageSourceGallery');

    await waitFor(() => expect(screen.getByText('Updating profile picture')).toBeTruthy());
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(openDialogs()).toBe(1);
    await act(async () => answer({ data: userJson({ id: 7 }) }));
    expect(openDialogs()).toBe(0);
  });

  it('runs one picture road for two quick taps on a source', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    registration(() => ({ data: userJson({ id: 7 }) }));
    open();
    await press('profilePictureEditButton');

    await act(async () => {
      fireEvent.press(screen.getByTestId('imageSourceGallery'));
      fireEvent.press(screen.getByTestId('imageSourceGallery'));
    });

    await waitFor(() => expect(snackBars).toEqual([PROFILE_UPDATED_TEXT]));
    expect(fakeImagePicker.opened()).toEqual(['gallery']);
    expect(fakeFileStore.paths()).toHaveLength(1);
  });

  it('closes its dialogs when the screen closes', async () => {
    fakeBackend(() => ({}));
    const app = open();
    await press('profilePictureEditButton');
    expect(dialogs.current()).toHaveLength(1);

    act(() => app.navigation.goBack());

    await waitFor(() => expect(dialogs.current()).toHaveLength(0));
  });

  it('left during the upload, opens no progress dialog over the next screen, and still registers the picture', async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    let answer: (value: unknown) => void = () => undefined;
    const calls = registration(() => new Promise((resolve) => (answer = resolve)));
    const { upload, finishUpload } = holdUpload();
    const app = open();
    await choose('imageSourceGallery');
    expect(screen.getByText('Uploading...')).toBeTruthy();

    act(() => app.navigation.goBack());
    await waitFor(() => expect(openDialogs()).toBe(0));
    await act(async () => finishUpload());

    await waitFor(() => expect(calls).toHaveLength(1));
    // The registration is under way and nothing blocks the screen the member went to.
    expect(openDialogs()).toBe(0);
    await act(async () => answer({ data: userJson({ id: 7, profilePicture: 'new' }) }));
    expect(app.users.getUser()?.profilePicture).toBe('new');
    upload.mockRestore();
  });
});

describe('ProfileScreen after a log-out', () => {
  // The member logs out (or another road to sign-in clears the state) while a request runs;
  // another member then signs in. The late answer must not pair the old record with the new token.
  const choosePicture = async () => {
    fakeImagePicker.willGive('gallery', PICKED);
    await press('profilePictureEditButton');
    await press('imageSourceGallery');
  };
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
    let settle: { resolve: (value: unknown) => void; reject: (error: Error) => void } | null = null;
    const calls = fakeBackend((call) =>
      call.path === path
        ? new Promise((resolve, reject) => (settle = { resolve, reject }))
        : Promise.reject(new Offline()),
    );
    const app = open();
    await start();
    await waitFor(() => expect(calls).toHaveLength(1));

    act(() => {
      clearAccountState(app.registry.lookup.bind(app.registry));
      signIn(app.registry, { id: 8, firstName: 'Bola' }, 'next-token');
    });
    await act(async () => {
      if (fails) settle?.reject(new Offline());
      else settle?.resolve({ message: null, data: userJson({ id: 7, profilePicture: 'old' }) });
    });

    expect(app.users.getUser()?.userId).toBe(8);
    expect(app.users.getUser()?.firstName).toBe('Bola');
    expect(snackBars).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  // The picture road runs on across the log-out; whatever step it is in, the old member's
  // picture is neither sent with the next member's token nor registered, and nothing is said.
  it.each([
    { step: 'the crop', hold: () => holdCrop().finishCrop },
    { step: 'the upload', hold: () => holdUpload().finishUpload },
    { step: 'a failing upload', hold: () => holdUpload(new Offline()).finishUpload },
  ])('a picture whose member logs out during $step registers nothing', async ({ hold }) => {
    fakeImagePicker.willGive('gallery', PICKED);
    const calls = fakeBackend(() => ({ data: userJson({ id: 7 }) }));
    const release = hold();
    const app = open();
    await press('profilePictureEditButton');
    await press('imageSourceGallery');

    act(() => {
      clearAccountState(app.registry.lookup.bind(app.registry));
      signIn(app.registry, { id: 8, firstName: 'Bola' }, 'next-token');
    });
    await act(async () => release());

    const tokens = fakeFileStore.paths().map((path) => fakeFileStore.uploaded(path)?.bearerToken);
    expect(tokens).not.toContain('next-token');
    expect(calls).toEqual([]);
    expect(app.users.getUser()?.userId).toBe(8);
    expect(snackBars).toEqual([]);
    expect(openDialogs()).toBe(0);
    jest.restoreAllMocks();
  });
});

describe('profile picture names', () => {
  it.each([
    { uri: 'file:///cache/ImageManipulator/abc.jpg', extension: '.jpg' },
    { uri: 'file:///cache/photo.JPEG', extension: '.jpeg' },
    { uri: 'file:///cache/picture.png?version=2', extension: '.png' },
    // Web results are blob: or data: addresses without a name: the cropper writes JPEG.
    { uri: 'blob:http://localhost/5f0c2b1e-1d2c-4a7e-9d35-0d9b6f1e2a11', extension: '.jpg' },
    { uri: 'file:///cache/no-extension', extension: '.jpg' },
    { uri: 'file:///cache/strange.j/pg', extension: '.jpg' },
  ])('$uri is stored with $extension', ({ uri, extension }) => {
    expect(pictureExtension(uri)).toBe(extension);
    expect(profilePicturePath(uri)).toMatch(new RegExp(`^ProfilePictures/[A-Za-z0-9_-]{20}\\${extension}$`));
  });
});
