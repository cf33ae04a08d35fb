/*
 * Lets the member edit names and e-mail address, and replace the profile picture. The text fields
 * live in local state and go out together on Save, while a picture travels its own road: pick,
 * crop, upload the file, then post its download URL. Both roads end by putting the user record
 * from the answer into the user model. Refs hold the dialogs, the picture lock and the mounted
 * flag, because asynchronous steps must see their current values rather than those of an older
 * render.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialogs, type DialogHandle } from '@/platform/dialogs';
import { fileStore } from '@/platform/fileStore';
import { imageCropper, type CroppedPicture } from '@/platform/imageCropper';
import { ImagePickerError, imagePicker, type PickedPicture } from '@/platform/imagePicker';

import { useModel } from '@/models/providers';
import { User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { FilledButton, TextLink } from '@/widgets/FilledButton';
import { useBusyFlag, useForm, type Validator } from '@/widgets/form';
import { showProgress as openProgressDialog } from '@/widgets/progress';
import { TextInputWithLabel } from '@/widgets/TextInputWithLabel';
import { CHECK_CONNECTION_TEXT, showSnackBar } from '@/services/toast';

import { postAccount, refusalOf } from './widgets/accountRequests';
import { AccountPage } from './widgets/AccountPage';
import { ImageSourceDialog, ProfilePicture } from './widgets/ProfilePicture';
import { profilePicturePath } from './widgets/profilePicturePath';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'profile'>;

/**
 * A validator answers null for acceptable text and the error to show otherwise. These three refuse
 * just the empty string; a single space passes.
 */
export const validateFirstName: Validator = (text) => (text === '' ? 'Enter first name' : null);
export const validateLastName: Validator = (text) => (text === '' ? 'Enter last name' : null);
export const validateEmailAddress: Validator = (text) => (text === '' ? 'Enter email address' : null);

export const NO_CHANGES_TEXT = 'No changes was made';
export const PROFILE_UPDATED_TEXT = 'Profile updated successfully.';
export const NO_PICTURE_TAKEN_TEXT = 'No picture was taken';
export const NO_FILE_SELECTED_TEXT = 'No file was selected';
export const PICTURE_UNREADABLE_TEXT = 'The picture could not be read. Please choose another one.';

/** pixels: the largest side of an uploaded profile picture */
export const PROFILE_PICTURE_SIDE = 350;

type PictureSource = 'camera' | 'gallery';

/** Stands in for a progress dialog that was not opened. */
const CLOSED_DIALOG: DialogHandle = { close: () => undefined, isOpen: false };

/** Route "profile": the member's picture, names and e-mail address. */
export function ProfileScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const form = useForm();
  // Filled once from the record; they keep what the member types until the screen closes.
  const [email, setEmail] = useState(() => userModel.getUser()?.email ?? '');
  const [firstName, setFirstName] = useState(() => userModel.getUser()?.firstName ?? '');
  const [lastName, setLastName] = useState(() => userModel.getUser()?.lastName ?? '');
  // The flag comes in two forms: isUpdating draws the spinner, while updating.current can be read
  // at once, before a render, which is what stops a quick second tap on Save.
  const [isUpdating, updating, setUpdating] = useBusyFlag();
  // The picture road runs once at a time: a second tap on a source while one runs does nothing.
  const pictureRoad = useRef(false);
  const sourceDialog = useRef<DialogHandle | null>(null);
  const progress = useRef<DialogHandle | null>(null);
  const alive = useRef(true);

  // No dialog of this screen outlives it.
  useEffect(() => {
    // Set again on each run of the effect, because a ref keeps its value if React cleans the
    // effect up and runs it again, as Strict Mode does in development. Without this the screen
    // would go on counting as closed.
    alive.current = true;
    return () => {
      alive.current = false;
      sourceDialog.current?.close();
      progress.current?.close();
    };
  }, []);

  const displayMessage = (text: string) => showSnackBar(text, 3000);

  /**
   * Opens the non-dismissible progress dialog; the screen keeps one at a time. Once the screen
   * has closed, a step still under way opens none: it would block whatever screen is shown.
   */
  const showProgress = (text: string): DialogHandle => {
    // The earlier dialog is closed before the check for a closed screen, so a late step still
    // clears what was open. Callers may close the returned handle in either case.
    progress.current?.close();
    if (!alive.current) return CLOSED_DIALOG;
    const handle = openProgressDialog(text);
    progress.current = handle;
    return handle;
  };

  // Saves the three text fields. The order is: ignore a repeat, compare with the record, validate,
  // post. Unchanged fields therefore end with the notice and never reach validation or the
  // network.
  const updateUser = async (model: UserModel) => {
    if (updating.current) return;
    const user = model.getUser();
    const token = model.getToken() ?? '';
    // A missing record value counts as the empty text, the same way the fields were first filled.
    // Typing a change and then undoing it counts as no change.
    if (
      firstName === (user?.firstName ?? '') &&
      lastName === (user?.lastName ?? '') &&
      email === (user?.email ?? '')
    ) {
      displayMessage(NO_CHANGES_TEXT);
      return;
    }
    setUpdating(true);
    if (!form.validate()) {
      setUpdating(false);
      return;
    }
    try {
      // Thrown inside the try on purpose of the shared ending: a missing user gets the same
      // connection message and busy reset as a failed request.
      if (!user) throw new Error('No member is signed in');
      const body = { userId: user.userId, firstName, lastName, email };
      const answer = await postAccount('user', body, token);
      const refusal = refusalOf(answer);
      // A non-null "message" in the answer means refusal. The record and the typed text both stay,
      // so the member can correct the fields and save again.
      if (refusal !== null) {
        displayMessage(refusal);
        setUpdating(false);
        return;
      }
      // The stored record becomes what the answer holds, and the next Save compares against that.
      // The fields are not refilled: if the answer held "Ann" for a typed "Ann ", the next Save
      // would count as a change.
      model.setUser(User.fromJson(answer['data']));
      setUpdating(false);
      displayMessage(PROFILE_UPDATED_TEXT);
    } catch {
      displayMessage(CHECK_CONNECTION_TEXT);
      setUpdating(false);
    }
  };

  // Second half of the picture road: points the member's record at the file already uploaded. It
  // handles its own failures, so the caller needs no catch for them.
  const updateProfilePicture = async (downloadUrl: string) => {
    const dialog = showProgress('Updating profile picture');
    try {
      const user = userModel.getUser();
      if (!user) throw new Error('No member is signed in');
      const body = { userId: user.userId, profilePicture: downloadUrl };
      const answer = await postAccount('user/profilePicture', body, userModel.getToken() ?? '');
      // Only a readable "data" record counts; a "message" alone is a refusal like any other.
      const updated = User.fromJson(answer['data']);
      userModel.setUser(updated);
      dialog.close();
      displayMessage(PROFILE_UPDATED_TEXT);
    } catch {
      dialog.close();
      displayMessage(CHECK_CONNECTION_TEXT);
    }
  };

  // First half of the picture road. The upload must finish before the URL is asked for, and the
  // profile request starts only once that URL is known; a failure in either step returns before
  // the profile is touched.
  const uploadFile = async (file: CroppedPicture) => {
    const dialog = showProgress('Uploading...');
    let downloadUrl: string;
    try {
      const objectPath = profilePicturePath(file.uri);
      await fileStore.upload(objectPath, file.uri, 'image/jpeg', userModel.getToken() ?? '');
      downloadUrl = await fileStore.downloadUrl(objectPath);
    } catch {
      dialog.close();
      displayMessage(CHECK_CONNECTION_TEXT);
      return;
    }
    dialog.close();
    await updateProfilePicture(downloadUrl);
  };

  /** The camera and gallery roads differ only in the source and the first message. */
  const getPicture = async (source: PictureSource) => {
    if (pictureRoad.current) return;
    // Taken before the first await, so a second tap cannot slip in between the check and the lock.
    // The outer finally releases it on every way out, including the early returns.
    pictureRoad.current = true;
    try {
      const noneText = source === 'camera' ? NO_PICTURE_TAKEN_TEXT : NO_FILE_SELECTED_TEXT;
      let picked: PickedPicture | null;
      try {
        picked = source === 'camera' ? await imagePicker.takePhoto() : await imagePicker.pickFromGallery();
      } catch (error) {
        sourceDialog.current?.close();
        // A picker error brings its own text; any other failure is reported like a pick that gave
        // nothing.
        displayMessage(error instanceof ImagePickerError ? error.message : noneText);
        return;
      }
      // The source dialog stays open behind the picker and closes once the picker has answered,
      // before the outcome is looked at, so a null pick closes it too.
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
      // From here on a file exists, so the camera road shares the gallery's wording when cropping
      // yields nothing.
      if (!cropped) {
        displayMessage(NO_FILE_SELECTED_TEXT);
        return;
      }
      // Left while the picture was being prepared: nothing is sent for a closed screen.
      if (!alive.current) return;
      // uploadFile also awaits the profile request, so the discard comes after the whole exchange.
      // A failed discard is swallowed, since the member's picture does not depend on it.
      try {
        await uploadFile(cropped);
      } finally {
        // The cropped copy is what was sent; the uncropped one is no longer needed.
        await imagePicker.discard(picked).catch(() => undefined);
      }
    } finally {
      pictureRoad.current = false;
    }
  };

  const takePicture = () => getPicture('camera');
  const pickImage = () => getPicture('gallery');

  const showImageDialog = () => {
    // While a picture is being handled the edit button does nothing, since a choice made in a new
    // dialog would be ignored by getPicture anyway.
    if (pictureRoad.current) return;
    sourceDialog.current?.close();
    sourceDialog.current = dialogs.show(
      () => <ImageSourceDialog onCamera={() => void takePicture()} onGallery={() => void pickImage()} />,
      { dismissible: true },
    );
  };

  // Read from the record on each render instead of being copied into state like the text fields,
  // so a render after setUser shows the new picture.
  const picture = userModel.getUser()?.profilePicture ?? '';

  // The names serve as React keys as well as form field names, so they must stay unique. The const
  // assertion keeps values such as the keyboard type as literals rather than plain strings.
  const fields = [
    {
      testID: 'profileFirstNameInput',
      name: 'firstName',
      label: 'First name',
      value: firstName,
      onChangeText: setFirstName,
      validator: validateFirstName,
    },
    {
      testID: 'profileLastNameInput',
      name: 'lastName',
      label: 'Last name',
      value: lastName,
      onChangeText: setLastName,
      validator: validateLastName,
    },
    {
      testID: 'profileEmailInput',
      name: 'email',
      label: 'Email Address',
      value: email,
      onChangeText: setEmail,
      keyboardType: 'email-address',
      validator: validateEmailAddress,
    },
  ] as const;

  return (
    <AccountPage title="Profile" contentContainerStyle={styles.content}>
      <ProfilePicture address={picture} onEdit={showImageDialog} />
      <View style={{ height: 32 }} />
      {fields.map((field, index) => (
        <Fragment key={field.name}>
          {index > 0 ? <View style={{ height: 16 }} /> : null}
          <TextInputWithLabel form={form} isPassword={false} {...field} />
        </Fragment>
      ))}
      <View style={{ height: 32 }} />
      <FilledButton
        look="account"
        testID="profileSaveButton"
        label="Save"
        isLoading={isUpdating}
        onPress={() => void updateUser(userModel)}
      />
      <View style={{ height: 16 }} />
      <TextLink
        look="account"
        testID="changePasswordLink"
        label="Change Password"
        onPress={() => navigation.push('change-password')}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 28, paddingTop: 24, paddingBottom: 36, alignItems: 'stretch' },
});
