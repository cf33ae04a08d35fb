/*
 * Shows three password fields and a Save button, and posts the change for the signed-in member.
 * The typed texts live in local state; the field list hands them to the form, whose validators run
 * when Save is pressed. A valid form is posted through the submit hook, which then picks one
 * outcome: success, refusal or failure. Only success empties the fields, so a member can correct a
 * refused attempt without typing everything again.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { changePassword as postPasswordChange } from '@/services/account';
import {
  confirmPasswordError,
  isPasswordMismatch,
  PASSWORD_MISMATCH_MESSAGE,
  validateOldPassword,
  validatePassword,
} from '@/services/accountRules';
import { CHECK_CONNECTION_TEXT, showSnackBar } from '@/services/toast';

import { type RootStackParamList } from '@/routes';
import { AccountPage } from '@/widgets/AccountPage';
import { TextLink } from '@/widgets/FilledButton';
import { useForm } from '@/widgets/form';
import { FormFields, type FormFieldSpec } from '@/widgets/FormFields';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { Spacer } from '@/widgets/Spacer';
import { useSubmit } from '@/widgets/useSubmit';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'change-password'>;

/**
 * Exported so that the tests compare against the same text the screen shows.
 */
export const PASSWORD_CHANGED_TEXT = 'Password changed successfully.';

/** Route "change-password": the signed-in member replaces the password. */
export function ChangePasswordScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const form = useForm();
  // One call for each field, so each keeps its own toggle state and revealing one password leaves
  // the others hidden.
  const oldPasswordField = usePasswordField();
  const newPasswordField = usePasswordField();
  const confirmPasswordField = usePasswordField();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // Every outcome of the screen is reported through this helper, for 3000 ms.
  const displayMessage = (text: string) => showSnackBar(text, 3000);

  const { submit: changePassword, isBusy: isLoading } = useSubmit({
    validate: () => form.validate(),
    onInvalid: () => {
      // The field already shows its own error; the snack bar is added only for a real mismatch.
      // With "new-secret" against "other-secret" it appears, but with an empty new password only
      // "Enter password" is shown.
      if (isPasswordMismatch(newPassword, confirmPassword)) displayMessage(PASSWORD_MISMATCH_MESSAGE);
    },
    send: () => postPasswordChange(userModel, oldPassword, newPassword),
    // Clearing the state also empties the inputs, since their values come from it.
    onDone: () => {
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
      displayMessage(PASSWORD_CHANGED_TEXT);
    },
    onRefused: displayMessage,
    // Covers a lost connection as well as answers that are neither a success nor a refusal, such
    // as a status of "pending".
    onFailure: () => displayMessage(CHECK_CONNECTION_TEXT),
  });

  // Rebuilt on every render, so values and validators see the latest typed texts.
  const fields: FormFieldSpec[] = [
    {
      testID: 'oldPasswordInput',
      label: 'Old password',
      value: oldPassword,
      onChangeText: setOldPassword,
      validator: validateOldPassword,
      ...oldPasswordField,
    },
    {
      testID: 'changeNewPasswordInput',
      label: 'New password',
      value: newPassword,
      onChangeText: setNewPassword,
      validator: validatePassword,
      ...newPasswordField,
    },
    {
      testID: 'changeConfirmPasswordInput',
      label: 'Confirm password',
      value: confirmPassword,
      onChangeText: setConfirmPassword,
      // Compares with the new password of the current render, so editing that field later also
      // changes what this check accepts.
      validator: (text: string) => confirmPasswordError(newPassword, text),
      ...confirmPasswordField,
    },
  ];

  return (
    <AccountPage title="Change Password">
      <Spacer height={57} />
      <View style={styles.form}>
        <FormFields
          look="account"
          form={form}
          fields={fields}
          submit={{ testID: 'changePasswordSaveButton', label: 'Save', isLoading, onPress: changePassword }}
        />
        <Spacer height={36} />
        <TextLink
          look="account"
          testID="changePasswordForgotLink"
          label="Forgot Password?"
          onPress={() => navigation.push('/forgotpassword')}
        />
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 28, paddingVertical: 24, alignItems: 'stretch' },
});
