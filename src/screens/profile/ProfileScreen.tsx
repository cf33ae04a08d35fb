/*
 * Lets a member edit the names and e-mail address held in the user record, change the picture, and
 * go on to the password screen. The three text values live in local state, seeded from the record,
 * and reach updateProfile when Save is pressed. One form controller is shared by the fields and
 * the validate step of the submit hook. The picture takes a separate path through
 * useProfilePicture, so changing it neither needs Save nor alters the typed text.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useModel } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { updateProfile } from '@/services/account';
import { validateEmailAddress, validateFirstName, validateLastName } from '@/services/accountRules';
import { CHECK_CONNECTION_TEXT, showSnackBar } from '@/services/toast';

import { type RootStackParamList } from '@/routes';
import { AccountPage } from '@/widgets/AccountPage';
import { TextLink } from '@/widgets/FilledButton';
import { useForm } from '@/widgets/form';
import { FormFields, type FormFieldSpec } from '@/widgets/FormFields';
import { Spacer } from '@/widgets/Spacer';
import { useSubmit } from '@/widgets/useSubmit';

import { PROFILE_UPDATED_TEXT, useProfilePicture } from './useProfilePicture';
import { ProfilePicture } from './widgets/ProfilePicture';

export {
  NO_FILE_SELECTED_TEXT,
  NO_PICTURE_TAKEN_TEXT,
  PICTURE_UNREADABLE_TEXT,
  PROFILE_PICTURE_SIDE,
  PROFILE_UPDATED_TEXT,
} from './useProfilePicture';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'profile'>;

export const NO_CHANGES_TEXT = 'No changes was made';

/** Route "profile": the member's picture, names and e-mail address. */
export function ProfileScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const form = useForm();
  // Filled once from the record; they keep what the member types until the screen closes.
  const [email, setEmail] = useState(() => userModel.getUser()?.email ?? '');
  const [firstName, setFirstName] = useState(() => userModel.getUser()?.firstName ?? '');
  const [lastName, setLastName] = useState(() => userModel.getUser()?.lastName ?? '');

  const displayMessage = (text: string) => showSnackBar(text, 3000);
  // Picture messages and save messages go through the same displayMessage, so both appear as the
  // same kind of snack bar.
  const { showImageDialog } = useProfilePicture(userModel, displayMessage);

  const { submit: updateUser, isBusy: isUpdating } = useSubmit({
    shouldStart: () => {
      // The record is read afresh at each press instead of being remembered from the first render,
      // so the comparison is with what it holds now.
      const user = userModel.getUser();
      // A missing value counts as '', just as in the initial state; otherwise an untouched blank
      // field would look edited. With a record of first name "Ann" and no last name, the state
      // "Ann" and '' matches and nothing is sent, while "Ann " with a trailing space counts as a
      // change.
      const unchanged =
        firstName === (user?.firstName ?? '') &&
        lastName === (user?.lastName ?? '') &&
        email === (user?.email ?? '');
      if (unchanged) displayMessage(NO_CHANGES_TEXT);
      return !unchanged;
    },
    validate: () => form.validate(),
    // All three values go out as typed, even when just one of them differs from the record.
    send: () => updateProfile(userModel, { firstName, lastName, email }),
    onDone: () => displayMessage(PROFILE_UPDATED_TEXT),
    onRefused: displayMessage,
    onFailure: () => displayMessage(CHECK_CONNECTION_TEXT),
  });

  // Taken from the record on each render and not copied into state, so a newly registered address
  // is not hidden behind an old copy.
  const picture = userModel.getUser()?.profilePicture ?? '';

  // Rebuilt on each render so that every value carries the latest state.
  const fields: FormFieldSpec[] = [
    {
      testID: 'profileFirstNameInput',
      label: 'First name',
      value: firstName,
      onChangeText: setFirstName,
      validator: validateFirstName,
    },
    {
      testID: 'profileLastNameInput',
      label: 'Last name',
      value: lastName,
      onChangeText: setLastName,
      validator: validateLastName,
    },
    {
      testID: 'profileEmailInput',
      label: 'Email Address',
      value: email,
      onChangeText: setEmail,
      keyboardType: 'email-address',
      validator: validateEmailAddress,
    },
  ];

  return (
    <AccountPage title="Profile" contentContainerStyle={styles.content}>
      <ProfilePicture address={picture} onEdit={showImageDialog} />
      <Spacer height={32} />
      <FormFields
        look="account"
        form={form}
        fields={fields}
        submit={{ testID: 'profileSaveButton', label: 'Save', isLoading: isUpdating, onPress: updateUser }}
      />
      <Spacer height={16} />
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
