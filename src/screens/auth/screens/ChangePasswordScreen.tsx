/*
 * Lets a signed-in member replace the password by giving the old one and typing the new one twice.
 * A press runs changePassword, which goes through a busy check, form validation, the request and
 * the reading of the answer, in that order. Each way out after the busy check clears the flag
 * again, and each outcome of a request is told in a snack bar. The typed texts are cleared only
 * after success, so a failed try can be repeated without typing them again.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import {
  confirmPasswordError,
  isPasswordMismatch,
  PASSWORD_MISMATCH_MESSAGE,
  postAccount,
  refusalOf,
  validateNewPassword,
} from '@/screens/app/screens/profile/widgets/accountRequests';
import { AccountPage } from '@/screens/app/screens/profile/widgets/AccountPage';
import { FilledButton, TextLink } from '@/widgets/FilledButton';
import { useBusyFlag, useForm, type Validator } from '@/widgets/form';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { TextInputWithLabel } from '@/widgets/TextInputWithLabel';
import { CHECK_CONNECTION_TEXT, showSnackBar } from '@/services/toast';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'change-password'>;

/**
 * Refuses only the empty text. No length rule is applied, so a short or blank-looking old password
 * such as a single space still goes to the backend.
 */
export const validateOldPassword: Validator = (text) => (text === '' ? 'Enter password' : null);

export const PASSWORD_CHANGED_TEXT = 'Password changed successfully.';

/** Route "change-password": the signed-in member replaces the password. */
export function ChangePasswordScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const form = useForm();
  const oldPasswordField = usePasswordField();
  const newPasswordField = usePasswordField();
  const confirmPasswordField = usePasswordField();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // isLoading drives the button's look, while loading.current gives the handler the present value
  // even when its closure comes from an earlier render.
  const [isLoading, loading, setLoading] = useBusyFlag();

  const displayMessage = (text: string) => showSnackBar(text, 3000);

  const changePassword = async (model: UserModel) => {
    // A press during a running request ends here, before the flag or the fields are touched.
    if (loading.current) return;
    const user = model.getUser();
    const token = model.getToken() ?? '';
    setLoading(true);
    if (!form.validate()) {
      // The field's validator also covers the confirmation; this adds a snack bar when the two new
      // passwords differ. The flag must be cleared before returning, or later presses would be
      // ignored.
      if (isPasswordMismatch(newPassword, confirmPassword)) displayMessage(PASSWORD_MISMATCH_MESSAGE);
      setLoading(false);
      return;
    }
    try {
      // Thrown inside the try block so that an absent user takes the same path as a failed
      // request: the connection text is shown and the flag is cleared. No request is sent without
      // a userId.
      if (!user) throw new Error('No member is signed in');
      const body = { userId: user.userId, oldPassword, newPassword };
      const answer = await postAccount('password-reset/changePassword', body, token);
      const refusal = refusalOf(answer);
      // A refusal is an answer that arrived, so its own text is shown and the connection text is
      // kept for the catch block.
      if (refusal !== null) {
        displayMessage(refusal);
        setLoading(false);
        return;
      }
      // An answer that is neither a refusal nor a success cannot be trusted as done.
      if (answer['status'] !== 'success') throw new Error('The answer reports no success');
      setLoading(false);
      // Emptying the three states also empties the inputs, because each one takes its value from
      // here.
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
      displayMessage(PASSWORD_CHANGED_TEXT);
    } catch {
      displayMessage(CHECK_CONNECTION_TEXT);
      setLoading(false);
    }
  };

  // Each entry carries the props of one input. The password toggle props are spread last, so they
  // would win over an equal key above them, and each field has its own toggle. The name also
  // serves as the React key.
  const fields = [
    {
      testID: 'oldPasswordInput',
      name: 'oldPassword',
      label: 'Old password',
      value: oldPassword,
      onChangeText: setOldPassword,
      validator: validateOldPassword,
      ...oldPasswordField,
    },
    {
      testID: 'changeNewPasswordInput',
      name: 'newPassword',
      label: 'New password',
      value: newPassword,
      onChangeText: setNewPassword,
      validator: validateNewPassword,
      ...newPasswordField,
    },
    {
      testID: 'changeConfirmPasswordInput',
      name: 'confirmPassword',
      label: 'Confirm password',
      value: confirmPassword,
      onChangeText: setConfirmPassword,
      // The closure compares against the new password of the current render, so the validator has
      // to be created anew whenever that text changes.
      validator: (text: string) => confirmPasswordError(newPassword, text),
      ...confirmPasswordField,
    },
  ];

  return (
    <AccountPage title="Change Password">
      <View style={{ height: 57 }} />
      <View style={styles.form}>
        {fields.map((field, index) => (
          <Fragment key={field.name}>
            {index > 0 ? <View style={{ height: 16 }} /> : null}
            <TextInputWithLabel form={form} {...field} />
          </Fragment>
        ))}
        <View style={{ height: 32 }} />
        <FilledButton
          look="account"
          testID="changePasswordSaveButton"
          label="Save"
          isLoading={isLoading}
          onPress={() => void changePassword(userModel)}
        />
        <View style={{ height: 36 }} />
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

/**
 * Stretching makes the inputs and the button take the full width left inside the 28-point side
 * padding.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 28, paddingVertical: 24, alignItems: 'stretch' },
});
